// The smaller sizes of a hosted image, made with sharp the first time each is
// asked for and kept on disk in "renditions/" inside the image folder, one
// file per image, size and format. WebP goes to clients that say they take it
// (Accept), the image's own format to the others.

import { randomInt } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { type HostedImageFormat, contentTypeOf } from './image_format';
import type { HostedImage, ImageSize } from './image_store';

export type RenditionSize = Exclude<ImageSize, 'full'>;
export type RenditionFormat = HostedImageFormat | 'webp';

/**
 * The largest box each size is drawn in: the chat's photo area is at most 730 × 400. One photo is scaled to the
 * area's height (a wide one cropped at the sides); two or three fill half-width columns (730 / 2 − 2) of the full
 * height; the small tiles of three and four are half as high (400 / 2 − 2). A phone's area, at most about 350 wide,
 * needs no more at twice its pixel density.
 */
export const RENDITION_BOXES: Record<RenditionSize, { width: number; height: number; fit: 'height' | 'cover' }> = {
  thumb: { width: 730, height: 400, fit: 'height' },
  half: { width: 363, height: 400, fit: 'cover' },
  quarter: { width: 363, height: 198, fit: 'cover' },
};

export function isRenditionSize(size: string): size is RenditionSize {
  return Object.prototype.hasOwnProperty.call(RENDITION_BOXES, size);
}

/**
 * The pixel size of a rendition of a width × height picture, never larger than the picture. "cover" fills the box
 * and crops what overflows, as the tile does; "height" scales to the box's height and crops only a width beyond the
 * box's, so a narrow picture keeps its sides.
 */
export function renditionDimensions(
  width: number,
  height: number,
  size: RenditionSize,
): { width: number; height: number } {
  const box = RENDITION_BOXES[size];
  const scale = Math.min(
    1,
    box.fit === 'height' ? box.height / height : Math.max(box.width / width, box.height / height),
  );
  return {
    width: Math.max(1, Math.min(Math.round(width * scale), box.width)),
    height: Math.max(1, Math.min(Math.round(height * scale), box.height)),
  };
}

/**
 * Whether an Accept header names WebP with a weight above zero. A wildcard does not count: clients that send only
 * "*\/*" (or "image/*") include ones that cannot decode it.
 */
export function acceptsWebp(accept: string | undefined): boolean {
  if (!accept) return false;
  return accept.split(',').some((range) => {
    const [type, ...params] = range.split(';').map((part) => part.trim().toLowerCase());
    if (type !== 'image/webp') return false;
    const q = params.find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

export function renditionContentType(format: RenditionFormat): string {
  return format === 'webp' ? 'image/webp' : contentTypeOf(format);
}

/**
 * WebP's quality for thumbnails: at 75 a tile drawn at twice its pixel size still shows no blocks, at about a fifth
 * fewer bytes than 80.
 */
const WEBP_QUALITY = 75;

/** Re-encodes a picture at a given pixel size (cropped about its centre), turned upright as its EXIF data says. */
export async function encodeRendition(
  source: Buffer,
  target: { width: number; height: number } | 'as-is',
  format: RenditionFormat,
): Promise<Buffer> {
  let pipeline = sharp(source, { failOn: 'error' }).rotate();
  if (target !== 'as-is') pipeline = pipeline.resize({ width: target.width, height: target.height, fit: 'cover' });
  if (format === 'webp') return pipeline.webp({ quality: WEBP_QUALITY }).toBuffer();
  if (format === 'jpg') return pipeline.jpeg({ quality: 80, mozjpeg: true }).toBuffer();
  return pipeline.png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();
}

/** The upright size of a picture: EXIF orientations 5 to 8 turn it a quarter. */
async function uprightSize(source: Buffer): Promise<{ width: number; height: number }> {
  const meta = await sharp(source).metadata();
  const turned = (meta.orientation ?? 1) >= 5;
  return { width: turned ? meta.height : meta.width, height: turned ? meta.width : meta.height };
}

export interface Rendition {
  bytes: Buffer;
  contentType: string;
}

export class RenditionStore {
  private readonly _dir: string;
  /** Renditions being made, so that requests arriving together share one encoding. */
  private readonly _making = new Map<string, Promise<Buffer>>();

  constructor(imageDir: string) {
    this._dir = join(imageDir, 'renditions');
  }

  /**
   * Where a rendition is kept: named by the image, the size with its box and the format, so that a box changed here
   * makes new files rather than serving the old ones. The public id was checked by whoever found the image; it holds
   * only letters and digits.
   */
  fileOf(image: Pick<HostedImage, 'publicId'>, size: RenditionSize, format: RenditionFormat): string {
    const box = RENDITION_BOXES[size];
    return join(this._dir, `${image.publicId}-${size}-${box.width}x${box.height}.${format}`);
  }

  /**
   * The rendition of `image` at `size` in `format`, from disk when it was made before. `original` gives the
   * image's own bytes; it is read only when the rendition has to be made.
   */
  async get(
    image: Pick<HostedImage, 'publicId' | 'format'>,
    size: RenditionSize,
    format: RenditionFormat,
    original: () => Buffer,
  ): Promise<Rendition> {
    const file = this.fileOf(image, size, format);
    const contentType = renditionContentType(format);
    try {
      return { bytes: readFileSync(file), contentType };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
    let making = this._making.get(file);
    if (!making) {
      making = this._make(file, size, format, image.format, original).finally(() => this._making.delete(file));
      this._making.set(file, making);
    }
    return { bytes: await making, contentType };
  }

  private async _make(
    file: string,
    size: RenditionSize,
    format: RenditionFormat,
    originalFormat: HostedImageFormat,
    original: () => Buffer,
  ): Promise<Buffer> {
    const source = original();
    const upright = await uprightSize(source);
    const target = renditionDimensions(upright.width, upright.height, size);
    const same = target.width === upright.width && target.height === upright.height;
    // A picture already within the box, asked for in its own format, is served as it was uploaded.
    const bytes =
      same && format === originalFormat ? source : await encodeRendition(source, same ? 'as-is' : target, format);
    mkdirSync(this._dir, { recursive: true });
    // Written beside and renamed, so that a concurrent reader never sees half a file.
    const partial = `${file}.${process.pid}.${randomInt(1_000_000)}.part`;
    writeFileSync(partial, bytes);
    renameSync(partial, file);
    return bytes;
  }
}
