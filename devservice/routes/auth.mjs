// Account endpoints: the availability switch, sign-in and sign-out.
import { bearerToken, requireUser } from '../auth.mjs';
import { requiredErrors, sendCanned, validationError } from '../http.mjs';

/** @param {import('fastify').FastifyInstance} app */
export default async function authRoutes(app) {
  const state = app.state;

  app.get('/app-setting', async (_request, reply) => sendCanned(reply, state.appSetting));

  // "login" holds an e-mail or a phone number; both tabs of the sign-in screen send it.
  app.post('/login', async (request, reply) => {
    const body = /** @type {Record<string, any>} */ (request.body ?? {});
    const errors = requiredErrors(body, ['login', 'password']);
    if (Object.keys(errors).length > 0) return validationError(reply, errors);
    const login = String(body.login).trim();
    const user = [...state.users.values()].find(
      (u) => u.email.toLowerCase() === login.toLowerCase() || u.phone === login,
    );
    if (!user || user.password !== String(body.password)) {
      return { success: false, message: 'Invalid email/phone or password.' };
    }
    return {
      success: true,
      message: 'Login successful',
      token: state.issueToken(user.id),
      user: state.publicUser(user),
    };
  });

  app.get('/logout', { preHandler: requireUser }, async (request) => {
    state.revokeToken(/** @type {string} */ (bearerToken(request)));
    return { status: 'success', message: 'Logged out successfully.' };
  });
}
