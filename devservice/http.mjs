// Reply and body helpers shared by the route modules.

/**
 * A Laravel validation failure: 422 with "message" (the first error, plus a count of the
 * rest) and "errors" (field -> list of texts).
 * @param {import('fastify').FastifyReply} reply
 * @param {Record<string, string[]>} errors
 */
export function validationError(reply, errors) {
  const texts = Object.values(errors).flat();
  const more = texts.length > 1 ? ` (and ${texts.length - 1} more error${texts.length > 2 ? 's' : ''})` : '';
  return reply.code(422).send({ message: `${texts[0]}${more}`, errors });
}

/** Required text fields of a body, as Laravel's "required" rule reads them (blank counts as missing). */
export function requiredErrors(body, fields) {
  /** @type {Record<string, string[]>} */
  const errors = {};
  for (const field of fields) {
    const value = body?.[field];
    if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) {
      errors[field] = [`The ${field.replaceAll('_', ' ')} field is required.`];
    }
  }
  return errors;
}

/**
 * Sends a configured reply: a raw text under its own content type, or a JSON body; a
 * 204 or 304 goes out without a body.
 * @param {import('fastify').FastifyReply} reply
 * @param {import('./state.mjs').CannedReply} canned
 */
export function sendCanned(reply, canned) {
  reply.code(canned.status);
  if (canned.status === 204 || canned.status === 304) return reply.send();
  if (canned.raw !== null) return reply.type(canned.contentType ?? 'text/plain; charset=utf-8').send(canned.raw);
  // Stringified here so that a JSON text or null body is sent as JSON, not as raw text.
  return reply.type(canned.contentType ?? 'application/json; charset=utf-8').send(JSON.stringify(canned.body));
}

/**
 * A multipart body (as @fastify/multipart attaches it) split into plain fields and file
 * summaries; the file bytes stay on the part for routes that need them.
 * @param {Record<string, any> | undefined} body
 */
export function formParts(body) {
  /** @type {Record<string, string | string[]>} */
  const fields = {};
  /** @type {{ field: string, filename: string, mimetype: string, size: number, data: Buffer }[]} */
  const files = [];
  for (const [name, entry] of Object.entries(body ?? {})) {
    for (const part of Array.isArray(entry) ? entry : [entry]) {
      if (part?.type === 'file') {
        files.push({ field: name, filename: part.filename, mimetype: part.mimetype, size: part.data.length, data: part.data });
      } else if (part?.type === 'field') {
        const prev = fields[name];
        fields[name] = prev === undefined ? part.value : [...[prev].flat(), part.value];
      }
    }
  }
  return { fields, files };
}

/** True when the request carried a multipart form. @param {import('fastify').FastifyRequest} request */
export const isMultipart = (request) => /^multipart\/form-data/i.test(request.headers['content-type'] ?? '');

/** The body as the request log keeps it: JSON as parsed, multipart as fields and file summaries. */
export function loggedBody(request) {
  if (request.body === undefined) return null;
  if (!isMultipart(request)) return request.body;
  const { fields, files } = formParts(/** @type {any} */ (request.body));
  return { fields, files: files.map(({ field, filename, mimetype, size }) => ({ field, filename, mimetype, size })) };
}
