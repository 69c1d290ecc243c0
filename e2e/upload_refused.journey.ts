import type { Page } from '@playwright/test';
import { deflateSync } from 'node:zlib';

import { MARY, button, dismissNotice, signIn, text } from './app_helpers';
import { expect, test } from './fixtures';

const photoUploadFailedText = 'A photo could not be uploaded. Please check your connection and try again.';

// A refused upload: the image host answers 400 for a photo declaring more pixels than it accepts,
// and the composer says the photo could not be uploaded, keeping what the member wrote.

function u32(n: number): Buffer {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(n);
  return b;
}

/** A small PNG file that declares 16384 × 16384 pixels in its header (its data is a few bytes). */
function pngDeclaringHugeSize(): Buffer {
  const header = Buffer.concat([u32(16384), u32(16384), Buffer.from([8, 2, 0, 0, 0])]);
  const chunk = (type: string, data: Buffer) =>
    Buffer.concat([u32(data.length), Buffer.from(type, 'latin1'), data, u32(0)]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.alloc(2048))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A small, ordinary PNG for the picker: the browser renders it before the upload. */
function smallPng(): Buffer {
  const header = Buffer.concat([u32(40), u32(30), Buffer.from([8, 2, 0, 0, 0])]);
  const rows = Buffer.concat(
    Array.from({ length: 30 }, () => Buffer.concat([Buffer.from([0]), Buffer.alloc(120, 200)])),
  );
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    return Buffer.concat([u32(data.length), body, u32(crc(body))]);
  };
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The app renders every photo to a modest JPEG before uploading it, so no member can send an
 * oversized one through it: the journey swaps the file in the outgoing form for one that declares
 * 16384 × 16384 pixels, keeping the app's preset, and lets the real image host judge it.
 */
async function sendOversizedPhotosInstead(page: Page): Promise<void> {
  await page.route('**/image-hosting/v1_1/**', async (route) => {
    const sent = route.request().postDataBuffer()?.toString('latin1') ?? '';
    const preset = /name="upload_preset"\r\n\r\n([^\r]*)\r\n/.exec(sent)?.[1] ?? '';
    const boundary = '----journeyOversized';
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="upload_preset"\r\n\r\n${preset}\r\n` +
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="huge.png"\r\nContent-Type: image/png\r\n\r\n`,
        'latin1',
      ),
      pngDeclaringHugeSize(),
      Buffer.from(`\r\n--${boundary}--\r\n`, 'latin1'),
    ]);
    await route.continue({
      postData: body,
      headers: { ...route.request().headers(), 'content-type': `multipart/form-data; boundary=${boundary}` },
    });
  });
}

test('a photo the image host refuses shows the upload-failure message and keeps the draft', async ({
  page,
  browserErrors,
}) => {
  // The browser reports the refused upload itself; anything else going wrong fails the journey.
  browserErrors.allowFailedRequests('the server responded with a status of 400');

  await signIn(page, MARY);
  await dismissNotice(page);
  await page.getByRole('tab', { name: 'Vantora Chat' }).click();
  await expect(text(page, 'Disneyland Chat')).toBeVisible();
  await button(page, 'New thread').click();
  const message = 'A panorama from the top of the wheel, every last pixel of it.';
  await page.getByLabel('Message').fill(message);
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Add photos').click();
  await (await chooser).setFiles([{ name: 'wheel.png', mimeType: 'image/png', buffer: smallPng() }]);
  await expect(page.getByTestId('thumbnail-wheel.png')).toBeVisible();

  await sendOversizedPhotosInstead(page);
  const posts: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/data/chatfeed') && (request.postData() ?? '').includes('postChatComment')) {
      posts.push(request.url());
    }
  });
  const upload = page.waitForResponse(
    (response) => response.url().includes('/image-hosting/v1_1/') && response.request().method() === 'POST',
  );
  await button(page, 'Send').click();
  const refused = await upload;
  expect(refused.status()).toBe(400);
  expect(((await refused.json()) as { error: { message: string } }).error.message).toMatch(
    /8192 pixels on a side and 40 megapixels/,
  );

  await expect(page.getByTestId('message-bar')).toHaveText(photoUploadFailedText);
  // Nothing was posted, and the draft is still there to send again.
  await expect(page.getByLabel('Message')).toHaveValue(message);
  await expect(page.getByTestId('thumbnail-wheel.png')).toBeVisible();
  await expect(button(page, 'Send')).toBeEnabled();
  expect(posts).toEqual([]);
});
