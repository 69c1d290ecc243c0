// The images of the image hosting: one row per image in hosted_images, the
// bytes in a file named after the generated public id in the image folder.
// Seeded images have no upload behind them: they are drawn by code the first
// time they are asked for, and kept in the folder from then on.
//
// "full" is served with the bytes that were uploaded (or drawn); the smaller
// sizes are renditions of them, made and kept by renditions.ts.

import type { Database } from 'better-sqlite3';
import { randomInt } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { drawScene, encodePng } from '../images';
import type { HostedImageFormat } from './image_format';

export const IMAGE_SIZES = ['thumb', 'half', 'quarter', 'full'] as const;
export type ImageSize = (typeof IMAGE_SIZES)[number];

export interface HostedImage {
  publicId: string;
  cloudName: string;
  format: HostedImageFormat;
  width: number;
  height: number;
  originalFilename: string;
  createdAt: number;
  /** For seeded images: the scene they are drawn from. */
  drawnScene: string | null;
}

export interface HostedImageRow {
  public_id: string;
  cloud_name: string;
  format: HostedImageFormat;
  width: number;
  height: number;
  original_filename: string;
  created_at: number;
  drawn_scene: string | null;
}

const PUBLIC_ID_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';
const PUBLIC_ID_PATTERN = /^[a-z0-9]{20}$/;

export function isPublicId(text: string): boolean {
  return PUBLIC_ID_PATTERN.test(text);
}

/** 20 random letters and digits: unguessable, and safe as a file name by construction. */
export function newPublicId(): string {
  let id = '';
  for (let i = 0; i < 20; i++) id += PUBLIC_ID_ALPHABET[randomInt(PUBLIC_ID_ALPHABET.length)];
  return id;
}

export function toHostedImage(row: HostedImageRow): HostedImage {
  return {
    publicId: row.public_id,
    cloudName: row.cloud_name,
    format: row.format,
    width: row.width,
    height: row.height,
    originalFilename: row.original_filename,
    createdAt: row.created_at,
    drawnScene: row.drawn_scene,
  };
}

export function findHostedImage(db: Database, publicId: string): HostedImage | undefined {
  if (!isPublicId(publicId)) return undefined;
  const row = db.prepare('SELECT * FROM hosted_images WHERE public_id = ?').get(publicId) as HostedImageRow | undefined;
  return row ? toHostedImage(row) : undefined;
}

/**
 * The name an upload reports as its original file name: the last path segment
 * of what the client sent, without its extension. It is only ever echoed back.
 */
export function originalFilenameOf(clientName: string | undefined): string {
  const base = (clientName ?? '').split(/[\\/]/).pop() ?? '';
  const dot = base.lastIndexOf('.');
  const stem = (dot > 0 ? base.slice(0, dot) : base)
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .trim()
    .slice(0, 100);
  return stem === '' ? 'file' : stem;
}

function fileOf(dir: string, image: Pick<HostedImage, 'publicId' | 'format'>): string {
  if (!isPublicId(image.publicId)) throw new Error('not a public id');
  return join(dir, `${image.publicId}.${image.format}`);
}

function insertRow(db: Database, image: HostedImage): void {
  db.prepare(
    `INSERT INTO hosted_images (public_id, cloud_name, format, width, height, original_filename, created_at, drawn_scene)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    image.publicId,
    image.cloudName,
    image.format,
    image.width,
    image.height,
    image.originalFilename,
    image.createdAt,
    image.drawnScene,
  );
}

/** Keeps an uploaded image: the file first (never over an existing one), then its row. */
export function storeUploadedImage(
  db: Database,
  dir: string,
  fields: {
    cloudName: string;
    bytes: Buffer;
    format: HostedImageFormat;
    width: number;
    height: number;
    originalFilename: string;
    now: number;
  },
): HostedImage {
  const image: HostedImage = {
    publicId: newPublicId(),
    cloudName: fields.cloudName,
    format: fields.format,
    width: fields.width,
    height: fields.height,
    originalFilename: fields.originalFilename,
    createdAt: fields.now,
    drawnScene: null,
  };
  mkdirSync(dir, { recursive: true });
  writeFileSync(fileOf(dir, image), fields.bytes, { flag: 'wx' });
  insertRow(db, image);
  return image;
}

/** A seeded image: only its row is written now; the picture is drawn when first served. */
export function addDrawnImage(
  db: Database,
  fields: { cloudName: string; scene: string; width: number; height: number; originalFilename: string; now: number },
): HostedImage {
  const image: HostedImage = {
    publicId: newPublicId(),
    cloudName: fields.cloudName,
    format: 'png',
    width: fields.width,
    height: fields.height,
    originalFilename: fields.originalFilename,
    createdAt: fields.now,
    drawnScene: fields.scene,
  };
  insertRow(db, image);
  return image;
}

/** The image's bytes, or undefined when its file is gone and it cannot be drawn again. */
export function hostedImageBytes(dir: string, image: HostedImage): Buffer | undefined {
  const file = fileOf(dir, image);
  try {
    return readFileSync(file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT' || image.drawnScene === null) return undefined;
  }
  const png = encodePng(image.width, image.height, drawScene(image.drawnScene, image.width, image.height));
  mkdirSync(dir, { recursive: true });
  // Written beside and renamed, so that a concurrent reader never sees half a file.
  const partial = `${file}.${process.pid}.${randomInt(1_000_000)}.part`;
  writeFileSync(partial, png);
  renameSync(partial, file);
  return png;
}

export function hostedImageUrl(baseUrl: string, image: HostedImage, size: ImageSize): string {
  return `${baseUrl}/image-hosting/${encodeURIComponent(image.cloudName)}/image/upload/${size}/${image.publicId}.${image.format}`;
}

/** The four URLs under which received chat photos are shown. */
export function chatPhotoUrls(
  baseUrl: string,
  image: HostedImage,
): { ThumbnailURL: string; HalfThumbnailURL: string; QuarterThumbnailURL: string; FullSizeURL: string } {
  return {
    ThumbnailURL: hostedImageUrl(baseUrl, image, 'thumb'),
    HalfThumbnailURL: hostedImageUrl(baseUrl, image, 'half'),
    QuarterThumbnailURL: hostedImageUrl(baseUrl, image, 'quarter'),
    FullSizeURL: hostedImageUrl(baseUrl, image, 'full'),
  };
}
