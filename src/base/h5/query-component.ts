const utf8 = new TextEncoder();
const HEX = '0123456789ABCDEF';

function unreserved(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) ||
    (byte >= 0x41 && byte <= 0x5a) ||
    (byte >= 0x61 && byte <= 0x7a) ||
    byte === 0x2d ||
    byte === 0x2e ||
    byte === 0x5f ||
    byte === 0x7e
  );
}

/**
 * A value as one component of a URL query: its UTF-8 bytes, letters, digits and "-._~"
 * kept, a blank as "+", every other byte as upper-case %XX. So "&", "=", "#" and "+" in a
 * value never start another parameter or a fragment.
 */
export function encodeQueryComponent(value: string): string {
  let out = '';
  for (const byte of utf8.encode(value)) {
    if (unreserved(byte)) out += String.fromCharCode(byte);
    else if (byte === 0x20) out += '+';
    else out += `%${HEX[byte >> 4]}${HEX[byte & 15]}`;
  }
  return out;
}
