/*
 * Exercises the photo hosting at three levels: the header reader and the size limits as plain
 * functions, then the upload and download routes through injected requests, and last the folder
 * where the files end up. Small builders make JPEG and PNG bytes and pack them into multipart
 * bodies by hand, so that a test can also send a broken or misleading one. Most route tests share
 * one server, and uploads pile up in its table, so a refusal is shown by the row count staying
 * where it was just before the request.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MARY, dataCall, makeClock, makeServer, signIn } from './helpers';
import { drawScene, encodePng } from '../src/images';
import { MAX_IMAGE_SIDE, exceedsImageLimits, readImageHeader } from '../src/image_hosting/image_format';
import { MAX_UPLOAD_BYTES } from '../src/image_hosting/routes';
import { DEFAULT_CLOUD_NAME, DEFAULT_UPLOAD_PRESET } from '../src/image_hosting/settings';

const CLOUD = DEFAULT_CLOUD_NAME;
const PRESET = DEFAULT_UPLOAD_PRESET;

function u16(n: number): Buffer {
  const b = Buffer.alloc(2);
  b.writeUInt16BE(n);
  return b;
}

/**
 * The length field counts its own two bytes but not the two of the marker: a 65-byte payload is
 * announced as 67. A payload above 65533 bytes would make u16 throw.
 */
function segment(marker: number, payload: Buffer): Buffer {
  return Buffer.concat([Buffer.from([0xff, marker]), u16(payload.length + 2), payload]);
}

/** The header segments of a baseline (or other) JPEG around a few bytes of scan data. */
function jpeg(width: number, height: number, options: { sof?: number; beforeFrame?: Buffer[]; fill?: boolean } = {}) {
  const app0 = segment(0xe0, Buffer.from('JFIF\0\x01\x01\0\0\x01\0\x01\0\0', 'latin1'));
  const dqt = segment(0xdb, Buffer.alloc(65, 1));
  // The frame segment holds the precision, then height before width, then the component count and
  // three bytes for each of the three components. Its marker decides the kind: 0xc0 is baseline,
  // 0xc2 progressive.
  const frame = segment(
    options.sof ?? 0xc0,
    Buffer.concat([Buffer.from([8]), u16(height), u16(width), Buffer.from([3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1])]),
  );
  // 0xc4 lies among the frame markers in number but marks a Huffman table, so a reader that takes
  // every marker from 0xc0 to 0xcf for a frame would read a wrong size when such a segment comes
  // first.
  const dht = segment(0xc4, Buffer.alloc(29, 0));
  const sos = segment(0xda, Buffer.from([3, 1, 0, 2, 0x11, 3, 0x11, 0, 0x3f, 0]));
  // Extra segments go before the frame, so that the reader has to skip them by their length. Two
  // more 0xff bytes are legal fill before a marker and must be passed over.
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    app0,
    dqt,
    ...(options.beforeFrame ?? []),
    options.fill ? Buffer.from([0xff, 0xff]) : Buffer.alloc(0),
    frame,
    dht,
    sos,
    Buffer.from([0x12, 0x34, 0x56, 0x78]),
    Buffer.from([0xff, 0xd9]),
  ]);
}

function png(width: number, height: number): Buffer {
  return encodePng(width, height, drawScene(`test-${width}x${height}`, width, height));
}

interface Part {
  name: string;
  value: string | Buffer;
  fileName?: string;
  type?: string;
}

/**
 * Each part is a delimiter line, headers, an empty line and the value; the CRLF after the value
 * belongs to the next delimiter, not to the data. Only the last delimiter ends in two more dashes.
 * A part gets a file name and type whenever fileName is given, even an empty one. The boundary is
 * fixed, so no value may contain it.
 */
function multipart(parts: Part[]): { body: Buffer; contentType: string } {
  const boundary = '----vantoratest7d3f';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"`;
    if (part.fileName !== undefined)
      head += `; filename="${part.fileName}"\r\nContent-Type: ${part.type ?? 'image/jpeg'}`;
    chunks.push(Buffer.from(`${head}\r\n\r\n`), Buffer.isBuffer(part.value) ? part.value : Buffer.from(part.value));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

interface UploadAnswer {
  public_id: string;
  original_filename: string;
  width: number;
  height: number;
  format: string;
  bytes: number;
  url: string;
  secure_url: string;
  resource_type: string;
  error?: { message: string };
}

/**
 * The answer is parsed whatever the status, so a refusal that is not JSON fails the test here.
 */
async function upload(app: FastifyInstance, parts: Part[], cloud = CLOUD) {
  const { body, contentType } = multipart(parts);
  const response = await app.inject({
    method: 'POST',
    url: `/image-hosting/v1_1/${cloud}/image/upload`,
    headers: { 'content-type': contentType },
    payload: body,
  });
  return { status: response.statusCode, body: JSON.parse(response.body) as UploadAnswer };
}

/**
 * A preset of null leaves the field out, while omitting the argument sends the configured one. The
 * preset goes before the file.
 */
function photoParts(bytes: Buffer, fileName = 'photo-1.jpg', preset: string | null = PRESET): Part[] {
  return [
    ...(preset === null ? [] : [{ name: 'upload_preset', value: preset }]),
    { name: 'file', value: bytes, fileName },
  ];
}

/**
 * Drops the origin, as injected requests need only a path, and so takes both full addresses and
 * bare paths. rawPayload keeps the bytes as sent, which a body decoded to text would not.
 */
async function fetchPath(app: FastifyInstance, url: string) {
  const response = await app.inject({ method: 'GET', url: new URL(url, 'http://localhost').pathname });
  return { status: response.statusCode, type: response.headers['content-type'], bytes: response.rawPayload };
}

function u32(n: number): Buffer {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(n);
  return b;
}

/** A PNG's signature and header chunk alone: it declares a size without any pixel data behind it. */
function pngDeclaring(width: number, height: number): Buffer {
  // 33 bytes in all: 8 of signature, 4 of length, 4 of type, 13 of header data (width, height and
  // five single bytes) and 4 in the checksum's place. That checksum is left at zero, and the
  // reader is expected to give the size all the same.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    u32(13),
    Buffer.from('IHDR', 'latin1'),
    u32(width),
    u32(height),
    Buffer.from([8, 6, 0, 0, 0]),
    u32(0),
  ]);
}

/**
 * Relies on the given address being that of the full size; without /full/ in it, the same address
 * would come back four times.
 */
function sizeUrls(url: string): string[] {
  return ['thumb', 'half', 'quarter', 'full'].map((size) => url.replace('/full/', `/${size}/`));
}

describe('reading image headers', () => {
  // The cut JPEG ends inside the frame segment, which starts at byte 89 (2 + 18 + 69). Height and
  // width sit at bytes 94 to 97, so the first 100 bytes do contain them, yet the answer must be
  // undefined, as the segment runs on to byte 107. The cut PNG keeps 20 bytes, which end after the
  // width and before the height.
  const cases: [string, Buffer, ReturnType<typeof readImageHeader>][] = [
    ['a baseline JPEG', jpeg(2048, 1536), { format: 'jpg', width: 2048, height: 1536 }],
    ['a progressive JPEG', jpeg(1536, 2048, { sof: 0xc2 }), { format: 'jpg', width: 1536, height: 2048 }],
    [
      'a JPEG with an EXIF segment and fill bytes before its frame',
      jpeg(640, 480, { beforeFrame: [segment(0xe1, Buffer.alloc(300, 7))], fill: true }),
      { format: 'jpg', width: 640, height: 480 },
    ],
    [
      'a JPEG whose Huffman table comes before the frame',
      jpeg(300, 200, { beforeFrame: [segment(0xc4, Buffer.alloc(29))] }),
      { format: 'jpg', width: 300, height: 200 },
    ],
    ['a PNG', png(37, 21), { format: 'png', width: 37, height: 21 }],
    ['a JPEG with height 0', jpeg(640, 0), undefined],
    // The declared size is read whatever it is; the limits are the upload's to apply.
    [
      'a JPEG wider than allowed',
      jpeg(MAX_IMAGE_SIDE + 1, 10),
      { format: 'jpg', width: MAX_IMAGE_SIDE + 1, height: 10 },
    ],
    ['a PNG declaring 16384 × 16384', pngDeclaring(16384, 16384), { format: 'png', width: 16384, height: 16384 }],
    ['a JPEG cut inside its frame header', jpeg(640, 480).subarray(0, 100), undefined],
    [
      'a JPEG without a frame header',
      Buffer.concat([Buffer.from([0xff, 0xd8]), segment(0xda, Buffer.alloc(8))]),
      undefined,
    ],
    ['a PNG cut after its signature', png(10, 10).subarray(0, 20), undefined],
    ['a GIF', Buffer.from('GIF89a\x0a\x00\x0a\x00\x00\x00\x00;', 'latin1'), undefined],
    ['a text file', Buffer.from('hello, this is not an image at all\n'), undefined],
    ['an empty file', Buffer.alloc(0), undefined],
  ];
  for (const [name, bytes, expected] of cases) {
    it(`reads ${name}`, () => {
      assert.deepEqual(readImageHeader(bytes), expected);
    });
  }
});

describe('image size limits', () => {
  // Two separate limits are met here: 8193 × 10 is under 82,000 pixels but too long on one side,
  // while 8000 × 5001 has allowed sides and too many pixels.
  const cases: [number, number, boolean][] = [
    [8192, 4882, false], // 39.99 megapixels
    [6000, 6000, false],
    [8193, 10, true],
    [10, 8193, true],
    [8000, 5001, true], // 40.008 megapixels
    [16384, 16384, true],
  ];
  for (const [width, height, refused] of cases) {
    it(`${refused ? 'refuses' : 'accepts'} ${width} × ${height}`, () => {
      assert.equal(exceedsImageLimits({ width, height }), refused);
    });
  }
});

describe('image hosting', () => {
  // Sign-in keys are made from this clock's second, so the server and the helpers must share the
  // same object.
  const clock = makeClock();
  let app: FastifyInstance;
  before(() => {
    app = makeServer({}, clock);
  });
  after(() => app.close());

  // Reads through the service's own connection, as an in-memory database cannot be reached from
  // another.
  const imageCount = () => (app.serviceDb.prepare('SELECT COUNT(*) AS n FROM hosted_images').get() as { n: number }).n;

  it('keeps an uploaded JPEG or PNG and serves the same bytes under all four sizes', async () => {
    const files: [string, Buffer, string, string][] = [
      ['JPEG', jpeg(1200, 800), 'IMG_0042.jpg', 'image/jpeg'],
      ['PNG', png(64, 48), 'drawing.png', 'image/png'],
    ];
    for (const [label, bytes, fileName, type] of files) {
      const header = readImageHeader(bytes)!;
      const answer = await upload(app, photoParts(bytes, fileName));
      assert.equal(answer.status, 200, label);
      const body = answer.body;
      assert.match(body.public_id, /^[a-z0-9]{20}$/, label);
      assert.deepEqual(
        [body.width, body.height, body.format, body.bytes, body.resource_type],
        [header.width, header.height, header.format, bytes.length, 'image'],
        label,
      );
      assert.equal(body.original_filename, fileName.replace(/\.[a-z]+$/, ''), label);
      assert.equal(
        new URL(body.url).pathname,
        `/image-hosting/${CLOUD}/image/upload/full/${body.public_id}.${body.format}`,
      );
      assert.equal(body.secure_url, body.url);
      for (const url of sizeUrls(body.url)) {
        const served = await fetchPath(app, url);
        assert.equal(served.status, 200, url);
        assert.equal(served.type, type, url);
        assert.ok(served.bytes.equals(bytes), `${label}: the bytes served at ${url} are the uploaded ones`);
      }
    }
  });

  it('gives every upload its own identifier, also for the same file name', async () => {
    const first = await upload(app, photoParts(png(8, 8), 'same.png'));
    const second = await upload(app, photoParts(png(8, 8), 'same.png'));
    assert.equal(first.status, 200);
    assert.equal(second.status, 200);
    assert.notEqual(first.body.public_id, second.body.public_id);
  });

  it('accepts an upload only with the configured preset and cloud name', async () => {
    // A wrong cloud is an unknown address (404), a wrong or missing preset a bad request (400).
    // With the preset after the file the upload must still succeed, so a missing preset can be
    // judged only once the whole form has been read.
    const cases: [string, Part[], string, number][] = [
      ['no preset', photoParts(png(4, 4), 'a.png', null), CLOUD, 400],
      ['another preset', photoParts(png(4, 4), 'a.png', `${PRESET}-x`), CLOUD, 400],
      ['the preset in another case', photoParts(png(4, 4), 'a.png', PRESET.toUpperCase()), CLOUD, 400],
      ['another cloud', photoParts(png(4, 4)), `${CLOUD}-x`, 404],
      [
        'preset after the file',
        [...photoParts(png(4, 4), 'a.png', null), { name: 'upload_preset', value: PRESET }],
        CLOUD,
        200,
      ],
    ];
    for (const [name, parts, cloud, status] of cases) {
      const before = imageCount();
      const answer = await upload(app, parts, cloud);
      assert.equal(answer.status, status, name);
      assert.equal(imageCount(), before + (status === 200 ? 1 : 0), name);
      if (status !== 200) assert.equal(typeof answer.body.error?.message, 'string', name);
    }
  });

  it('refuses files that are not JPEG or PNG, whatever their name and declared type', async () => {
    // The cut PNG keeps 24 bytes: signature, chunk length and type, width and height. The size
    // could be read from that, but an incomplete header chunk has to be refused.
    const cases: [string, Buffer, string][] = [
      ['text named .jpg', Buffer.from('just some text, not a photo'), 'notes.jpg'],
      ['a GIF', Buffer.from('GIF89a\x0a\x00\x0a\x00\x00\x00\x00;', 'latin1'), 'anim.gif'],
      ['a cut PNG', png(10, 10).subarray(0, 24), 'cut.png'],
      ['a JPEG without a frame', Buffer.concat([Buffer.from([0xff, 0xd8]), segment(0xda, Buffer.alloc(8))]), 'x.jpg'],
      ['an empty file', Buffer.alloc(0), 'empty.jpg'],
    ];
    for (const [name, bytes, fileName] of cases) {
      const before = imageCount();
      const answer = await upload(app, photoParts(bytes, fileName));
      assert.equal(answer.status, 400, name);
      assert.equal(imageCount(), before, name);
    }
  });

  it('refuses an image declaring more pixels than allowed, read from its header alone', async () => {
    // The 33 header bytes and 731 zeros make the 764. The message asserted below names the limits,
    // so the refusal must come from the declared size and not from the missing pixel data.
    for (const [name, bytes] of [
      ['a 764-byte PNG declaring 16384 × 16384', Buffer.concat([pngDeclaring(16384, 16384), Buffer.alloc(731)])],
      ['a JPEG 8193 pixels wide', jpeg(8193, 100)],
      ['a JPEG of 8000 × 5001', jpeg(8000, 5001)],
    ] as const) {
      const before = imageCount();
      const answer = await upload(app, photoParts(bytes, 'huge.png'));
      assert.equal(answer.status, 400, name);
      assert.match(answer.body.error!.message, /8192 pixels on a side and 40 megapixels/, name);
      assert.equal(imageCount(), before, name);
    }
    const largest = await upload(app, photoParts(jpeg(8192, 4882), 'largest.jpg'));
    assert.equal(largest.status, 200);
    assert.deepEqual([largest.body.width, largest.body.height], [8192, 4882]);
  });

  it('refuses malformed upload requests', async () => {
    // Returns a function instead of sending at once, so that the loop can count the rows before
    // the request goes out. It takes the body as it is, for forms that multipart() cannot build.
    const raw = (contentType: string, payload: Buffer | string) => async () => {
      const r = await app.inject({
        method: 'POST',
        url: `/image-hosting/v1_1/${CLOUD}/image/upload`,
        headers: { 'content-type': contentType },
        payload,
      });
      return { status: r.statusCode };
    };
    const whole = multipart(photoParts(png(4, 4)));
    // The last 27 bytes of the form are the CRLF and the closing delimiter, so cutting 60 also
    // takes 33 bytes of the image. The handwritten form repeats the boundary of multipart() after
    // two leading dashes; if that boundary changes, this text must follow, or the case would be
    // refused for another reason.
    const cases: [string, () => Promise<{ status: number }>][] = [
      [
        'a form cut before its closing boundary',
        raw(whole.contentType, whole.body.subarray(0, whole.body.length - 60)),
      ],
      [
        'a form whose part has no header',
        raw(whole.contentType, '------vantoratest7d3f\r\n\r\nx\r\n------vantoratest7d3f--'),
      ],
      ['a multipart type without a boundary', raw('multipart/form-data', whole.body)],
      ['a body that is not multipart at all', raw(whole.contentType, 'just text, no boundary in sight')],
      ['a form without a file', () => upload(app, [{ name: 'upload_preset', value: PRESET }])],
      [
        'the file under another name',
        () =>
          upload(app, [
            { name: 'upload_preset', value: PRESET },
            { name: 'photo', value: png(4, 4), fileName: 'a.png' },
          ]),
      ],
      [
        'two files',
        () => upload(app, [...photoParts(png(4, 4)), { name: 'file', value: png(4, 4), fileName: 'b.png' }]),
      ],
      [
        'a url-encoded form',
        async () => {
          const r = await app.inject({
            method: 'POST',
            url: `/image-hosting/v1_1/${CLOUD}/image/upload`,
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            payload: `upload_preset=${PRESET}&file=data%3Aimage%2Fpng%3Bbase64%2CAAAA`,
          });
          return { status: r.statusCode };
        },
      ],
    ];
    for (const [name, call] of cases) {
      const before = imageCount();
      assert.equal((await call()).status, 400, name);
      assert.equal(imageCount(), before, name);
    }
  });

  it('refuses a file above the size limit and keeps one at the limit', async () => {
    const head = png(16, 16);
    // A real image followed by zeros, so the header stays readable at any size. The limit applies
    // to the file's own bytes: the request around it is larger still because of the multipart
    // framing, and the one at the limit must pass.
    const padded = (size: number) => Buffer.concat([head, Buffer.alloc(size - head.length)]);
    const atLimit = await upload(app, photoParts(padded(MAX_UPLOAD_BYTES), 'big.png'));
    assert.equal(atLimit.status, 200);
    const before = imageCount();
    const over = await upload(app, photoParts(padded(MAX_UPLOAD_BYTES + 1), 'bigger.png'));
    assert.equal(over.status, 400);
    assert.match(over.body.error!.message, /too large/);
    assert.equal(imageCount(), before);
  });

  it('limits the uploads of one client address per minute', async () => {
    // Needs a server of its own, as makeServer sets the per-address upload limit to 0, which means
    // none, by default.
    const limited = makeServer({ uploadsPerMinute: 3 });
    try {
      const from = async (remoteAddress: string) => {
        const { body, contentType } = multipart(photoParts(png(4, 4)));
        const response = await limited.inject({
          method: 'POST',
          url: `/image-hosting/v1_1/${CLOUD}/image/upload`,
          headers: { 'content-type': contentType },
          payload: body,
          remoteAddress,
        });
        return response.statusCode;
      };
      const statuses = [];
      // Sent one after another, so that the refusal falls on the fourth. The second address then
      // shows that the count is kept per address.
      for (let i = 0; i < 4; i++) statuses.push(await from('10.0.0.1'));
      assert.deepEqual(statuses, [200, 200, 200, 429]);
      assert.equal(await from('10.0.0.2'), 200);
    } finally {
      await limited.close();
    }
  });

  it('serves nothing for unknown, misspelt or foreign image addresses', async () => {
    const answer = await upload(app, photoParts(png(4, 4), 'x.png'));
    const id = answer.body.public_id;
    const paths = [
      `/image-hosting/${CLOUD}/image/upload/full/${'a'.repeat(20)}.png`,
      `/image-hosting/${CLOUD}/image/upload/full/${id}.jpg`,
      `/image-hosting/${CLOUD}/image/upload/huge/${id}.png`,
      `/image-hosting/${CLOUD}-x/image/upload/full/${id}.png`,
      `/image-hosting/${CLOUD}/image/upload/full/${id.toUpperCase()}.png`,
      `/image-hosting/${CLOUD}/image/upload/full/..%2F..%2Fservice.sqlite`,
      `/image-hosting/${CLOUD}/image/upload/full/%2E%2E%2Fx.png`,
      `/image-hosting/${CLOUD}/image/upload/full/${id}`,
    ];
    // Shows first that the image is there, so a 404 for a variation of its path comes from what
    // was changed.
    assert.equal((await fetchPath(app, `/image-hosting/${CLOUD}/image/upload/full/${id}.png`)).status, 200);
    for (const path of paths) {
      const response = await app.inject({ method: 'GET', url: path });
      assert.equal(response.statusCode, 404, path);
      assert.notEqual(response.headers['content-type'], 'image/png', path);
    }
  });

  it('serves the seeded chat photos as PNG files of the size the chat gives', async () => {
    const clockMary = await signIn(app, clock, MARY.username, MARY.password);
    const group = clockMary.availableChatGroups[0].GroupUUID;
    // The old boundary timestamp and a feed length of 0 ask as an app that holds nothing yet, so
    // the seeded threads come back.
    const answer = await dataCall<{ comments: { attachedPhotos: Record<string, string>[] }[] }>(
      app,
      'chatfeed',
      clockMary.access,
      {
        command: 'getChatFeedThreadHeads',
        chatGroupUUID: group,
        fetchMode: 'fetchNewUpdates',
        relativeTimestamp: '1969-07-20 20:17:00.000000',
        currentFeedLength: 0,
        atFeedLengthMax: 0,
      },
    );
    const photos = answer.body.comments.flatMap((c) => c.attachedPhotos);
    // Without this an empty list would skip the loop and pass.
    assert.ok(photos.length > 0);
    for (const photo of photos) {
      const served = await fetchPath(app, photo.FullSizeURL);
      assert.equal(served.status, 200);
      assert.equal(served.type, 'image/png');
      assert.deepEqual(readImageHeader(served.bytes), {
        format: 'png',
        width: Number(photo.imageWidth),
        height: Number(photo.imageHeight),
      });
      // The smaller sizes are renditions of it (renditions.test.ts).
      for (const url of [photo.ThumbnailURL, photo.HalfThumbnailURL, photo.QuarterThumbnailURL]) {
        const rendition = await fetchPath(app, url);
        assert.equal(rendition.status, 200, url);
        assert.equal(rendition.type, 'image/png', url);
      }
    }
  });
});

describe('image hosting storage', () => {
  it('keeps uploads in images/ beside the database, named by the generated identifier only', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vantora-hosting-test-'));
    try {
      const clock = makeClock();
      // The db folder does not exist yet and has to be made by the server. Placing the database
      // one level down leaves dir itself as a place where a stray file would show in the listing
      // below.
      const app = makeServer({ dbPath: join(dir, 'db', 'service.sqlite') }, clock);
      try {
        const bytes = jpeg(800, 600);
        const answer = await upload(app, photoParts(bytes, '../../../escape.jpg'));
        assert.equal(answer.status, 200);
        assert.equal(answer.body.original_filename, 'escape');
        const imagesDir = join(dir, 'db', 'images');
        assert.deepEqual(readdirSync(imagesDir), [`${answer.body.public_id}.jpg`]);
        assert.ok(readFileSync(join(imagesDir, `${answer.body.public_id}.jpg`)).equals(bytes));
        assert.ok(!existsSync(join(dir, 'escape.jpg')));
        assert.deepEqual(readdirSync(dir).sort(), ['db']);
      } finally {
        await app.close();
      }
      // The images outlive the process, like the database.
      const again = makeServer({ dbPath: join(dir, 'db', 'service.sqlite') }, makeClock());
      try {
        // The stored name is the identifier plus the extension, just what the last part of the
        // address needs, so no value from the first server is carried over.
        const [file] = readdirSync(join(dir, 'db', 'images'));
        const served = await again.inject({ method: 'GET', url: `/image-hosting/${CLOUD}/image/upload/half/${file}` });
        assert.equal(served.statusCode, 200);
        assert.ok(served.rawPayload.equals(readFileSync(join(dir, 'db', 'images', file))));
      } finally {
        await again.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('uses the preset and cloud name it is given over the defaults', async () => {
    const app = makeServer({ imageHostingCloudName: 'other-cloud', imageHostingUploadPreset: 'other-preset' });
    try {
      // In the first case both names are wrong for this server, and the answer is the 404 of the
      // cloud name, not the 400 of the preset.
      const cases: [string, string, number][] = [
        [CLOUD, PRESET, 404],
        ['other-cloud', PRESET, 400],
        ['other-cloud', 'other-preset', 200],
      ];
      for (const [cloud, preset, status] of cases) {
        const answer = await upload(app, photoParts(png(4, 4), 'a.png', preset), cloud);
        assert.equal(answer.status, status, `${cloud} ${preset}`);
        if (status === 200) {
          const served = await fetchPath(app, answer.body.url);
          assert.equal(served.status, 200);
          assert.match(answer.body.url, /\/image-hosting\/other-cloud\/image\/upload\/full\//);
        }
      }
    } finally {
      await app.close();
    }
  });

  it('removes the folder of an in-memory database when the service closes', async () => {
    const app = makeServer();
    const answer = await upload(app, photoParts(png(4, 4)));
    assert.equal(answer.status, 200);
    // Other test processes may have folders with this prefix at the same moment, so the right one
    // is found by the uploaded file in it.
    const tempDirs = () => readdirSync(tmpdir()).filter((n) => n.startsWith('vantora-images-'));
    const found = tempDirs().filter((n) => existsSync(join(tmpdir(), n, `${answer.body.public_id}.png`)));
    assert.equal(found.length, 1);
    await app.close();
    assert.ok(!existsSync(join(tmpdir(), found[0])));
  });
});
