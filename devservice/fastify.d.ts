// What the stand-in service adds to Fastify's instance and request objects.
import type { DevState } from './state.mjs';

declare module 'fastify' {
  interface FastifyInstance {
    state: DevState;
  }
  interface FastifyRequest {
    /** The signed-in user, set by requireUser. */
    user: Record<string, any> | null; // eslint-disable-line @typescript-eslint/no-explicit-any -- sample records are loose JSON
    /** This request's entry in the request log (API paths only). */
    logEntry: import('./control.mjs').LoggedRequest | null;
  }
}
