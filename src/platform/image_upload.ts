import { imageHostingApiUrl, imageHostingCloudName, imageHostingUploadPreset } from '../app_config';

/** What the image hosting tells about one uploaded image. */
export type ImageUploadResult = { publicId: string; originalFilename: string };

export interface ImageUploader {
  /**
   * Sends one JPEG as an unsigned upload. Resolves with the service's results (empty when it sent none); rejects
   * when no answer arrived or the service refused the upload.
   */
  upload(jpeg: Uint8Array, fileName: string): Promise<ImageUploadResult[]>;
}

export class ImageUploadRefused extends Error {
  constructor(readonly status: number) {
    super(`the image hosting answered ${status}`);
    this.name = 'ImageUploadRefused';
  }
}

type FetchLike = (
  url: string,
  init: { method: string; headers: Record<string, string>; body: Uint8Array },
) => Promise<{ status: number; text(): Promise<string> }>;

export type HttpImageUploaderConfig = {
  apiUrl: string;
  cloudName: string;
  uploadPreset: string;
  fetch: FetchLike;
  /** The multipart boundary; random by default. */
  boundary?: () => string;
};

export function imageUploadUrl(apiUrl: string, cloudName: string): string {
  return `${apiUrl.replace(/\/+$/, '')}/v1_1/${encodeURIComponent(cloudName)}/image/upload`;
}

/**
 * A file name that is safe inside a multipart header: a quote, a line break or a path separator in a library's
 * identifier would otherwise break the header or name a path.
 */
export function uploadFileName(identifier: string): string {
  const safe = identifier.replace(/[^A-Za-z0-9._-]/g, '_').slice(0, 100) || 'photo';
  return /\.jpe?g$/i.test(safe) ? safe : `${safe}.jpg`;
}

function randomBoundary(): string {
  let text = '';
  for (let i = 0; i < 24; i++) text += Math.floor(Math.random() * 36).toString(36);
  return `----vantora${text}`;
}

/** A multipart/form-data body of text fields followed by one JPEG file part. */
export function encodeMultipart(
  boundary: string,
  fields: Record<string, string>,
  file: { field: string; fileName: string; bytes: Uint8Array },
): Uint8Array {
  const encoder = new TextEncoder();
  let head = '';
  for (const [name, value] of Object.entries(fields)) {
    head += `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  }
  head +=
    `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.fileName}"\r\n` +
    'Content-Type: image/jpeg\r\n\r\n';
  const headBytes = encoder.encode(head);
  const tailBytes = encoder.encode(`\r\n--${boundary}--\r\n`);
  const body = new Uint8Array(headBytes.length + file.bytes.length + tailBytes.length);
  body.set(headBytes, 0);
  body.set(file.bytes, headBytes.length);
  body.set(tailBytes, headBytes.length + file.bytes.length);
  return body;
}

function readResult(value: unknown): ImageUploadResult | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  if (typeof record.public_id !== 'string' || record.public_id === '') return null;
  const originalFilename = typeof record.original_filename === 'string' ? record.original_filename : '';
  return { publicId: record.public_id, originalFilename };
}

/** The results in an answer: one object, or a list of them; anything else holds none. */
export function readUploadResults(text: string): ImageUploadResult[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return [];
  }
  const list = Array.isArray(decoded) ? decoded : [decoded];
  return list.map(readResult).filter((r): r is ImageUploadResult => r !== null);
}

export function createHttpImageUploader(config: HttpImageUploaderConfig): ImageUploader {
  return {
    async upload(jpeg, fileName) {
      const boundary = (config.boundary ?? randomBoundary)();
      const body = encodeMultipart(
        boundary,
        { upload_preset: config.uploadPreset },
        { field: 'file', fileName: uploadFileName(fileName), bytes: jpeg },
      );
      const response = await config.fetch(imageUploadUrl(config.apiUrl, config.cloudName), {
        method: 'POST',
        headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
        body,
      });
      if (response.status < 200 || response.status >= 300) throw new ImageUploadRefused(response.status);
      return readUploadResults(await response.text());
    },
  };
}

export const deviceImageUploader: ImageUploader = createHttpImageUploader({
  apiUrl: imageHostingApiUrl,
  cloudName: imageHostingCloudName,
  uploadPreset: imageHostingUploadPreset,
  fetch: (url, init) => fetch(url, init as RequestInit),
});
