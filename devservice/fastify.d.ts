// What the stand-in service adds to Fastify's instance and request objects.
import type { DevState } from './state.mjs';

declare module 'fastify' {
  interface FastifyInstance {
    state: DevState;
  }
  interface FastifyRequest {
    /** The signed-in user, set by requireUser. */
    user: Record<string, unknown> | null;
    /** This request's entry in the request log (API paths only). */
    logEntry: Record<string, unknown> | null;
  }
}
