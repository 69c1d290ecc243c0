/** Reads the charset parameter of a Content-Type header value, lower-cased. */
export function charsetOf(contentType: string | undefined): string | null {
  if (!contentType) return null;
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return match ? match[1].toLowerCase() : null;
}

const latin1Names = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'l1', 'us-ascii', 'ascii']);
const utf8Names = new Set(['utf-8', 'utf8']);

/**
 * Decodes an answer body by its declared charset, ISO-8859-1 when none is declared.
 * Throws on an unknown charset or bytes that are not valid in it.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType) ?? 'iso-8859-1';
  if (utf8Names.has(charset)) return decodeUtf8(bytes);
  if (latin1Names.has(charset)) return decodeLatin1(bytes);
  throw new Error(`unsupported charset ${charset}`);
}

export function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  const chunk = 8192;
  for (let i = 0; i < bytes.length; i += chunk) {
    out += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return out;
}

/** Strict UTF-8: malformed sequences, overlong forms and surrogates are errors. */
export function decodeUtf8(bytes: Uint8Array): string {
  const codes: number[] = [];
  let out = '';
  let i = 0;
  const fail = (): never => {
    throw new Error('invalid UTF-8');
  };
  const cont = (index: number): number => {
    const b = bytes[index];
    if (b === undefined || (b & 0xc0) !== 0x80) fail();
    return b & 0x3f;
  };
  while (i < bytes.length) {
    const b = bytes[i];
    let cp: number;
    if (b < 0x80) {
      cp = b;
      i += 1;
    } else if (b >= 0xc2 && b < 0xe0) {
      cp = ((b & 0x1f) << 6) | cont(i + 1);
      i += 2;
    } else if (b >= 0xe0 && b < 0xf0) {
      cp = ((b & 0x0f) << 12) | (cont(i + 1) << 6) | cont(i + 2);
      if (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff)) fail();
      i += 3;
    } else if (b >= 0xf0 && b < 0xf5) {
      cp = ((b & 0x07) << 18) | (cont(i + 1) << 12) | (cont(i + 2) << 6) | cont(i + 3);
      if (cp < 0x10000 || cp > 0x10ffff) fail();
      i += 4;
    } else {
      return fail();
    }
    if (cp > 0xffff) {
      cp -= 0x10000;
      codes.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      codes.push(cp);
    }
    if (codes.length > 8000) {
      out += String.fromCharCode(...codes);
      codes.length = 0;
    }
  }
  return out + String.fromCharCode(...codes);
}
