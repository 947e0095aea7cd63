// For the stand-in's tests: a multipart form encoded as a browser sends it.

/**
 * `parts` are [name, text | { bytes, name, type }], in order; returns the body and its content
 * type (with the boundary) for `app.inject`.
 * @param {[string, string | { bytes: Buffer | Uint8Array, name: string, type: string }][]} parts
 */
export async function encodeForm(parts) {
  const form = new FormData();
  for (const [name, value] of parts) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, new Blob([value.bytes], { type: value.type }), value.name);
  }
  const encoded = new Request('http://local/', { method: 'POST', body: form });
  return { contentType: /** @type {string} */ (encoded.headers.get('content-type')), payload: Buffer.from(await encoded.arrayBuffer()) };
}
