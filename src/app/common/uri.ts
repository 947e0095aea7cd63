const SAFE = /[A-Za-z0-9!#$&'()*+,\-./:;=?@_~]/;
const HEX = /^[0-9A-Fa-f]{2}$/;

/**
 * The address with every character outside the URI set written as UTF-8 "%XX". A "%" that
 * already starts an escape stays as it is: escaping it again would break every pre-encoded
 * or signed address.
 */
export function escapeUri(address: string): string {
  let out = '';
  let i = 0;
  for (const ch of address) {
    if (SAFE.test(ch) || (ch === '%' && HEX.test(address.slice(i + 1, i + 3)))) {
      out += ch;
    } else {
      for (const byte of new TextEncoder().encode(ch)) out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
    }
    i += ch.length;
  }
  return out;
}
