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

// Strict: malformed sequences, overlong forms and surrogates throw rather than turn into U+FFFD; a leading
// byte-order mark is kept, as the rest of the body, for the JSON reader to judge.
const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

export function decodeUtf8(bytes: Uint8Array): string {
  return utf8Decoder.decode(bytes);
}
