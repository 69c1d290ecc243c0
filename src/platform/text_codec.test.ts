import { decodeBody } from './text_codec';

const bytes = (...values: number[]) => new Uint8Array(values);

describe('decodeBody', () => {
  it.each([
    ['ASCII', bytes(0x7b, 0x7d), '{}'],
    ['two-byte é', bytes(0xc3, 0xa9), 'é'],
    ['three-byte €', bytes(0xe2, 0x82, 0xac), '€'],
    ['a four-byte emoji as a surrogate pair', bytes(0xf0, 0x9f, 0x8e, 0xa2), '🎢'],
    ['a leading byte-order mark, kept', bytes(0xef, 0xbb, 0xbf, 0x31), '\ufeff1'],
  ])('reads UTF-8: %s', (_name, body, text) => {
    expect(decodeBody(body, 'application/json; charset=utf-8')).toBe(text);
  });

  it.each([
    ['an overlong form', bytes(0xc0, 0x80)],
    ['a lone continuation byte', bytes(0x80)],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80)],
    ['a cut sequence', bytes(0xe2, 0x82)],
    ['a code point past U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
  ])('refuses UTF-8 with %s rather than replacing it', (_name, body) => {
    expect(() => decodeBody(body, 'text/plain; charset=UTF-8')).toThrow();
  });

  it('reads ISO-8859-1 when no charset is declared, and refuses an unknown one', () => {
    expect(decodeBody(bytes(0x63, 0x61, 0x66, 0xe9), 'application/json')).toBe('café');
    expect(decodeBody(bytes(0xc3, 0xa9), undefined)).toBe('Ã©');
    expect(() => decodeBody(bytes(0x31), 'text/plain; charset=shift_jis')).toThrow();
  });
});
