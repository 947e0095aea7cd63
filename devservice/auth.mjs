// Bearer checks the way the real (Laravel Sanctum) service makes them.

/**
 * The token of an "Authorization: Bearer <token>" header. Node lower-cases header names,
 * so "Authorization" and "authorization" arrive alike. "Bearer null" (nobody signed in)
 * yields the text "null", which matches no token.
 * @param {import('fastify').FastifyRequest} request
 */
export function bearerToken(request) {
  const value = request.headers.authorization;
  if (typeof value !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(value);
  return match ? match[1] : null;
}

export const UNAUTHENTICATED = Object.freeze({ message: 'Unauthenticated.' });

/**
 * Route preHandler for endpoints that need a signed-in user; sets request.user.
 * @param {import('fastify').FastifyRequest} request
 * @param {import('fastify').FastifyReply} reply
 */
export async function requireUser(request, reply) {
  const user = request.server.state.userForToken(bearerToken(request));
  if (!user) return reply.code(401).send(UNAUTHENTICATED);
  request.user = user;
}

/**
 * The user that requireUser found; only for routes behind it.
 * @param {import('fastify').FastifyRequest} request
 * @returns {Record<string, any>}
 */
export function signedInUser(request) {
  if (!request.user) throw new Error('route without requireUser');
  return request.user;
}
