// Recognises the two formats the image hosting accepts by their first bytes,
// and reads the pixel size from the file's own header: the IHDR chunk of a
// PNG, the start-of-frame segment of a JPEG. Nothing is decoded.

export type HostedImageFormat = 'jpg' | 'png';

export interface ImageHeader {
  format: HostedImageFormat;
  width: number;
  height: number;
}

/**
 * Uploads larger than this are refused: no phone photo comes near it, and it bounds what every
 * member's viewer is asked to decode (a 764 KB PNG can declare 16384 × 16384 pixels).
 */
export const MAX_IMAGE_SIDE = 8192;
export const MAX_IMAGE_PIXELS = 40_000_000;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function pngHeader(bytes: Buffer): ImageHeader | undefined {
  if (bytes.length < 33 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return undefined;
  // The first chunk must be IHDR, 13 bytes long.
  if (bytes.readUInt32BE(8) !== 13 || bytes.toString('latin1', 12, 16) !== 'IHDR') return undefined;
  return sized('png', bytes.readUInt32BE(16), bytes.readUInt32BE(20));
}

/** SOF0 to SOF15, except DHT (C4), JPG (C8) and DAC (CC), which share the range. */
function isStartOfFrame(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

function jpegHeader(bytes: Buffer): ImageHeader | undefined {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) return undefined;
  let i = 2;
  while (i < bytes.length) {
    if (bytes[i] !== 0xff) return undefined;
    while (i < bytes.length && bytes[i] === 0xff) i++; // fill bytes before a marker
    if (i >= bytes.length) return undefined;
    const marker = bytes[i++];
    // Markers without a length field.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) continue;
    // The image data (SOS) or its end (EOI) before any frame header: not a usable JPEG.
    if (marker === 0xda || marker === 0xd9 || marker === 0x00) return undefined;
    if (i + 2 > bytes.length) return undefined;
    const length = bytes.readUInt16BE(i);
    if (length < 2 || i + length > bytes.length) return undefined;
    if (isStartOfFrame(marker)) {
      if (length < 8) return undefined;
      // length (2), sample precision (1), height (2), width (2)
      return sized('jpg', bytes.readUInt16BE(i + 5), bytes.readUInt16BE(i + 3));
    }
    i += length;
  }
  return undefined;
}

function sized(format: HostedImageFormat, width: number, height: number): ImageHeader | undefined {
  if (width < 1 || height < 1) return undefined;
  return { format, width, height };
}

/** Whether the declared size is beyond what the host accepts. */
export function exceedsImageLimits(header: Pick<ImageHeader, 'width' | 'height'>): boolean {
  const { width, height } = header;
  return width > MAX_IMAGE_SIDE || height > MAX_IMAGE_SIDE || width * height > MAX_IMAGE_PIXELS;
}

/** The format and declared size of a JPEG or PNG file, or undefined for anything else. */
export function readImageHeader(bytes: Buffer): ImageHeader | undefined {
  return pngHeader(bytes) ?? jpegHeader(bytes);
}

export function contentTypeOf(format: HostedImageFormat): string {
  return format === 'png' ? 'image/png' : 'image/jpeg';
}
