// Tip photos are drawn by code: a small scene (sky, sun, hills, towers) whose
// colours follow the image's name, encoded as PNG without any image library.
// Each size is drawn at its own pixel size; the two small ones also go out as
// WebP to clients that take it.

import { deflateSync } from 'node:zlib';
import { acceptsWebp, encodeRendition } from './image_hosting/renditions';
import { TIPS } from './park_data';

export type TipImageSize = 'normal' | 'thumb' | 'mini';

const SIZES: Record<TipImageSize, [number, number]> = {
  normal: [800, 600],
  thumb: [400, 300],
  mini: [100, 75],
};

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typeAndData = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, crc]);
}

/** Encodes 8-bit RGB pixels (row-major, 3 bytes each) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0; // no filter
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(raw, y * (width * 3 + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function hashName(name: string): number {
  let h = 2166136261;
  for (let i = 0; i < name.length; i++) h = Math.imul(h ^ name.charCodeAt(i), 16777619);
  return h >>> 0;
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

export function drawScene(name: string, width: number, height: number): Uint8Array {
  const seed = hashName(name);
  const hue = seed % 360;
  const skyTop = hsl(hue, 0.6, 0.45);
  const skyBottom = hsl((hue + 40) % 360, 0.7, 0.8);
  const hill = hsl((hue + 150) % 360, 0.45, 0.35);
  const tower = hsl((hue + 200) % 360, 0.3, 0.25);
  const sun = hsl((hue + 60) % 360, 0.9, 0.7);
  const sunX = width * (0.2 + ((seed >>> 8) % 60) / 100);
  const sunY = height * 0.3;
  const sunR = height * 0.1;
  const towers = 3 + ((seed >>> 16) % 4);
  const pixels = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    const t = y / height;
    for (let x = 0; x < width; x++) {
      let c: [number, number, number] = [
        Math.round(skyTop[0] + (skyBottom[0] - skyTop[0]) * t),
        Math.round(skyTop[1] + (skyBottom[1] - skyTop[1]) * t),
        Math.round(skyTop[2] + (skyBottom[2] - skyTop[2]) * t),
      ];
      if ((x - sunX) ** 2 + (y - sunY) ** 2 < sunR ** 2) c = sun;
      const u = x / width;
      const slot = Math.floor(u * towers * 2);
      if (slot % 2 === 1) {
        const towerTop = height * (0.35 + ((seed >>> (slot % 24)) & 7) / 40);
        const merlon = height / 30;
        const slotWidth = width / (towers * 2);
        const inMerlon = Math.floor(((x - slot * slotWidth) / slotWidth) * 5) % 2 === 0;
        if (y > towerTop || (y > towerTop - merlon && inMerlon)) c = tower;
      }
      const hillTop = height * (0.72 + 0.06 * Math.sin(u * Math.PI * 2 + (seed % 7)));
      if (y > hillTop) c = hill;
      pixels.set(c, (y * width + x) * 3);
    }
  }
  return pixels;
}

const cache = new Map<string, Buffer>();

function knownImageNames(): Set<string> {
  const names = new Set<string>();
  for (const tip of Object.values(TIPS)) for (const p of tip.photos) names.add(p.image);
  return names;
}

/** The image and size a file name such as "temple-queue-thumb.png" names; undefined for unknown names. */
function parseTipFileName(fileName: string): { image: string; size: TipImageSize } | undefined {
  const match = /^([a-z0-9-]+?)(?:-(thumb|mini))?\.png$/.exec(fileName);
  if (!match) return undefined;
  const [, image, sizeSuffix] = match;
  if (!knownImageNames().has(image)) return undefined;
  return { image, size: (sizeSuffix as TipImageSize | undefined) ?? 'normal' };
}

function tipPng(image: string, size: TipImageSize): Buffer {
  const key = `${image}:${size}`;
  let png = cache.get(key);
  if (!png) {
    const [w, h] = SIZES[size];
    png = encodePng(w, h, drawScene(image, w, h));
    cache.set(key, png);
  }
  return png;
}

export interface TipImageAnswer {
  bytes: Buffer;
  contentType: string;
  /** Whether the answer depends on the request's Accept header. */
  variesByAccept: boolean;
}

/**
 * What a tip photo's address serves: the thumbnails as WebP when `accept` names it and as PNG otherwise; the normal
 * size, which the slideshow shows whole, always as the PNG. Undefined for unknown names.
 */
export async function tipImageAnswer(
  fileName: string,
  accept: string | undefined,
): Promise<TipImageAnswer | undefined> {
  const name = parseTipFileName(fileName);
  if (!name) return undefined;
  if (name.size === 'normal')
    return { bytes: tipPng(name.image, name.size), contentType: 'image/png', variesByAccept: false };
  if (!acceptsWebp(accept))
    return { bytes: tipPng(name.image, name.size), contentType: 'image/png', variesByAccept: true };
  const key = `${name.image}:${name.size}:webp`;
  let webp = cache.get(key);
  if (!webp) {
    webp = await encodeRendition(tipPng(name.image, name.size), 'as-is', 'webp');
    cache.set(key, webp);
  }
  return { bytes: webp, contentType: 'image/webp', variesByAccept: true };
}

export function tipImageUrls(baseUrl: string, image: string): { normal: string; thumb: string; mini: string } {
  return {
    normal: `${baseUrl}/images/tips/${image}.png`,
    thumb: `${baseUrl}/images/tips/${image}-thumb.png`,
    mini: `${baseUrl}/images/tips/${image}-mini.png`,
  };
}
