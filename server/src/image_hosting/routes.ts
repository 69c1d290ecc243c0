// The image hosting: unsigned uploads of chat photos, answered the way a
// public image host answers them, and the stored images under four sizes.
//
//   POST /image-hosting/v1_1/:cloudName/image/upload   multipart: file, upload_preset
//   GET  /image-hosting/:cloudName/image/upload/:size/:publicId.:format
//
// Only JPEG and PNG files are kept, recognised by their first bytes (the
// declared content type and file name are not trusted), up to MAX_UPLOAD_BYTES.
// The file on disk is named by the generated public id alone. "full" serves
// the uploaded bytes; the other sizes are renditions (renditions.ts), WebP
// for a client whose Accept names it.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Database } from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { sendJson, wellFormed } from '../http_util';
import { MAX_IMAGE_PIXELS, MAX_IMAGE_SIDE, contentTypeOf, exceedsImageLimits, readImageHeader } from './image_format';
import {
  HostedImage,
  IMAGE_SIZES,
  findHostedImage,
  hostedImageBytes,
  hostedImageUrl,
  originalFilenameOf,
  storeUploadedImage,
} from './image_store';
import { type Rendition, RenditionStore, acceptsWebp, isRenditionSize } from './renditions';
import type { ImageHostingSettings } from './settings';

export const MAX_UPLOAD_BYTES = 8 * 1024 * 1024;
export const UPLOAD_PATH = '/image-hosting/v1_1/:cloudName/image/upload';

export interface ImageFolder {
  dir: string;
  /** Made for an in-memory database; removed when the service closes. */
  temporary: boolean;
}

/** Images live in "images/" beside the database file; an in-memory database gets a folder of its own. */
export function imageFolderFor(dbPath: string): ImageFolder {
  if (dbPath === ':memory:') return { dir: mkdtempSync(join(tmpdir(), 'vantora-images-')), temporary: true };
  return { dir: join(dirname(resolve(dbPath)), 'images'), temporary: false };
}

export interface ImageHostingOptions {
  db: Database;
  folder: ImageFolder;
  settings: ImageHostingSettings;
  now: () => number;
  /** Scheme, host and port the service is reached at, for the URLs in answers. */
  publicOrigin: () => string;
  /** Uploads per client address and minute; no limit when absent. */
  uploadsPerMinute?: number;
}

function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return sendJson(reply, status, { error: { message } });
}

interface UploadForm {
  file?: { bytes: Buffer; filename: string };
  uploadPreset?: string;
}

async function readUploadForm(request: FastifyRequest): Promise<UploadForm> {
  const form: UploadForm = {};
  const parts = request.parts({
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20, fieldSize: 4096, parts: 30 },
  });
  for await (const part of parts) {
    if (part.type === 'file') {
      // Read in full even when unwanted: the next part only arrives once this one is consumed.
      const bytes = await part.toBuffer();
      // The name is stored with the image, so it is held to well-formed text like every other stored text.
      if (part.fieldname === 'file') form.file = { bytes, filename: wellFormed(part.filename) };
    } else if (part.fieldname === 'upload_preset' && typeof part.value === 'string') {
      form.uploadPreset = part.value;
    }
  }
  return form;
}

function uploadAnswer(image: HostedImage, bytes: Buffer, baseUrl: string): Record<string, unknown> {
  const url = hostedImageUrl(baseUrl, image, 'full');
  return {
    public_id: image.publicId,
    version: Math.floor(image.createdAt / 1000),
    width: image.width,
    height: image.height,
    format: image.format,
    resource_type: 'image',
    created_at: new Date(image.createdAt).toISOString().replace(/\.\d{3}Z$/, 'Z'),
    tags: [],
    bytes: bytes.length,
    type: 'upload',
    etag: createHash('md5').update(bytes).digest('hex'),
    placeholder: false,
    url,
    // The stand-in is reached on the scheme it was called with; a real host would answer https here.
    secure_url: url,
    original_filename: image.originalFilename,
  };
}

/** The stored file of an image is gone and cannot be drawn again. */
class MissingImageError extends Error {}

export function registerImageHostingRoutes(app: FastifyInstance, options: ImageHostingOptions): void {
  const { db, folder, settings, now, publicOrigin } = options;
  const renditions = new RenditionStore(folder.dir);

  /** What an image's address serves: the stored bytes at "full", a rendition at the other sizes; undefined when the
   * image's file is gone. */
  async function imageAnswer(
    request: FastifyRequest,
    image: HostedImage,
    size: string,
  ): Promise<Rendition | undefined> {
    const stored = (): Rendition | undefined => {
      const bytes = hostedImageBytes(folder.dir, image);
      return bytes && { bytes, contentType: contentTypeOf(image.format) };
    };
    if (!isRenditionSize(size)) return stored();
    const format = acceptsWebp(request.headers.accept) ? 'webp' : image.format;
    try {
      return await renditions.get(image, size, format, () => {
        const original = stored();
        if (!original) throw new MissingImageError();
        return original.bytes;
      });
    } catch (error) {
      if (error instanceof MissingImageError) return undefined;
      // A file whose header reads but whose pixels do not decode is still what was uploaded: it goes out as it is.
      request.log.warn({ err: error, size }, 'could not make a rendition; serving the stored image');
      return stored();
    }
  }
  if (folder.temporary) {
    app.addHook('onClose', async () => {
      rmSync(folder.dir, { recursive: true, force: true });
    });
  }

  const rateLimit = options.uploadsPerMinute
    ? { rateLimit: { max: options.uploadsPerMinute, timeWindow: 60_000 } }
    : {};
  app.post(
    UPLOAD_PATH,
    { config: rateLimit },
    async (request: FastifyRequest<{ Params: { cloudName: string } }>, reply: FastifyReply) => {
      if (!request.isMultipart()) return refuse(reply, 400, 'Missing required parameter - file');
      let form: UploadForm;
      try {
        form = await readUploadForm(request);
      } catch (error) {
        const errors = app.multipartErrors;
        if (error instanceof errors.RequestFileTooLargeError) {
          return refuse(reply, 400, `File size too large. Maximum is ${MAX_UPLOAD_BYTES}.`);
        }
        if (error instanceof errors.FilesLimitError)
          return refuse(reply, 400, 'Only one file can be uploaded at a time');
        if (error instanceof errors.FieldsLimitError || error instanceof errors.PartsLimitError) {
          return refuse(reply, 400, 'Too many parameters');
        }
        // Anything else here is a form that does not parse: the request's fault, not the host's.
        return refuse(reply, 400, 'Malformed multipart form');
      }
      if (request.params.cloudName !== settings.cloudName) return refuse(reply, 404, 'Unknown cloud name');
      if (form.uploadPreset === undefined) {
        return refuse(reply, 400, 'Upload preset must be specified when using unsigned upload');
      }
      if (form.uploadPreset !== settings.uploadPreset) return refuse(reply, 400, 'Upload preset not found');
      if (!form.file || form.file.bytes.length === 0) return refuse(reply, 400, 'Missing required parameter - file');
      const header = readImageHeader(form.file.bytes);
      if (!header) return refuse(reply, 400, 'Invalid image file');
      if (exceedsImageLimits(header)) {
        return refuse(
          reply,
          400,
          `Image too large: at most ${MAX_IMAGE_SIDE} pixels on a side and ${MAX_IMAGE_PIXELS / 1_000_000} megapixels`,
        );
      }
      const image = storeUploadedImage(db, folder.dir, {
        cloudName: settings.cloudName,
        bytes: form.file.bytes,
        format: header.format,
        width: header.width,
        height: header.height,
        originalFilename: originalFilenameOf(form.file.filename),
        now: now(),
      });
      return sendJson(reply, 200, uploadAnswer(image, form.file.bytes, publicOrigin()));
    },
  );

  app.get(
    '/image-hosting/:cloudName/image/upload/:size/:file',
    async (request: FastifyRequest<{ Params: { cloudName: string; size: string; file: string } }>, reply) => {
      const { cloudName, size, file } = request.params;
      const match = /^([a-z0-9]{20})\.(jpg|png)$/.exec(file);
      const image =
        match && (IMAGE_SIZES as readonly string[]).includes(size) ? findHostedImage(db, match[1]) : undefined;
      if (!match || !image || image.cloudName !== cloudName || image.format !== match[2]) {
        return refuse(reply, 404, 'Resource not found');
      }
      // The answer at a rendition's address depends on what the client takes, so caches must key on it.
      if (isRenditionSize(size)) reply.header('vary', 'Accept');
      const answer = await imageAnswer(request, image, size);
      if (!answer) return refuse(reply, 404, 'Resource not found');
      return reply
        .type(answer.contentType)
        .header('cache-control', 'public, max-age=31536000, immutable')
        .header('x-content-type-options', 'nosniff')
        .send(answer.bytes);
    },
  );
}
