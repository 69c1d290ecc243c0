/*
 * Checks how smaller versions of hosted images are sized, given a format, stored and served again.
 * Two tables test the pure functions for size and Accept, and the groups after them fetch images
 * from an in-process server and measure the bytes that come back. The upload tests run on a
 * temporary directory, so they can look at the rendition files and even replace them. They share
 * that directory, which is why they filter file names by image id.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { ChatComment, MARY, NOTHING_HELD, dataCall, makeClock, makeServer, signIn, uploadPhoto } from './helpers';
import { type RenditionSize, acceptsWebp, renditionDimensions } from '../src/image_hosting/renditions';

/** What Chromium sends for an image element. */
const BROWSER_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';

/** A photo-like JPEG (noise over a colour, so that it does not compress to nothing), optionally turned by EXIF. */
function photoJpeg(width: number, height: number, orientation?: number): Promise<Buffer> {
  let image = sharp({
    create: {
      width,
      height,
      channels: 3,
      background: { r: 40, g: 120, b: 200 },
      noise: { type: 'gaussian', mean: 128, sigma: 30 },
    },
  }).jpeg({ quality: 90 });
  // Adds the orientation tag without turning the pixels, so width and height stay the stored
  // dimensions and the server has to do the turning.
  if (orientation !== undefined) image = image.withMetadata({ orientation });
  return image.toBuffer();
}

/**
 * Depends on the /full/ segment in an upload's address; a path without it would come back
 * unchanged and fetch the same image. The origin is dropped because inject takes a path.
 */
function sizeUrl(fullUrl: string, size: string): string {
  return new URL(fullUrl).pathname.replace('/full/', `/${size}/`);
}

/**
 * Without an accept argument no Accept header is sent at all, which is a different case from
 * sending an empty one.
 */
async function fetchImage(app: FastifyInstance, path: string, accept?: string) {
  const response = await app.inject({ method: 'GET', url: path, headers: accept === undefined ? {} : { accept } });
  const bytes = response.rawPayload;
  // The size is read from the received bytes, not from any header. An error answer is not decoded,
  // as its body is no image, and so its size stays undefined.
  const meta = response.statusCode === 200 ? await sharp(bytes).metadata() : undefined;
  return {
    status: response.statusCode,
    type: response.headers['content-type'],
    vary: response.headers.vary,
    bytes,
    size: meta && { width: meta.width, height: meta.height },
  };
}

describe('rendition sizes', () => {
  // Each row holds the label, the original size, the rendition and the expected size. An 800 × 600
  // photo scaled to a height of 400 becomes 533 wide. A 4000 × 1000 panorama would become 1600
  // wide and is cut to 730. At 1000 × 150 the half tile keeps the height of 150, since enlarging
  // is not allowed, and cuts the width to 363.
  const cases: [string, number, number, RenditionSize, number, number][] = [
    ['a landscape photo alone: the area height', 800, 600, 'thumb', 533, 400],
    ['a portrait photo alone: the area height, its sides kept', 600, 800, 'thumb', 300, 400],
    ['a panorama alone: the area height, cropped to the area width', 4000, 1000, 'thumb', 730, 400],
    ['a small photo alone: never enlarged', 200, 100, 'thumb', 200, 100],
    ['a half-width tile of a landscape photo', 4032, 3024, 'half', 363, 400],
    ['a half-width tile of a portrait photo', 3024, 4032, 'half', 363, 400],
    ['a quarter tile of a landscape photo', 4032, 3024, 'quarter', 363, 198],
    ['a quarter tile of a portrait photo', 3024, 4032, 'quarter', 363, 198],
    ['a half-width tile of a small photo: cropped, not enlarged', 1000, 150, 'half', 363, 150],
    ['a quarter tile of a photo smaller than it', 300, 150, 'quarter', 300, 150],
  ];
  for (const [label, width, height, size, expectedWidth, expectedHeight] of cases) {
    it(label, () => {
      assert.deepEqual(renditionDimensions(width, height, size), { width: expectedWidth, height: expectedHeight });
    });
  }
});

describe('reading Accept', () => {
  const cases: [string | undefined, boolean][] = [
    [BROWSER_ACCEPT, true],
    ['image/webp', true],
    ['IMAGE/WEBP', true],
    ['image/png, image/webp;q=0.5', true],
    ['image/webp;q=0', false],
    ['image/webp; q=0.0, image/png', false],
    ['*/*', false],
    ['image/*', false],
    ['image/png,image/jpeg', false],
    ['', false],
    [undefined, false],
  ];
  for (const [accept, expected] of cases) {
    // JSON.stringify puts quotes around the empty string and leaves undefined bare, which keeps
    // the titles of those two cases apart.
    it(`${JSON.stringify(accept)} ${expected ? 'takes' : 'does not take'} WebP`, () => {
      assert.equal(acceptsWebp(accept), expected);
    });
  }
});

describe('renditions of hosted images', () => {
  let dir: string;
  let app: FastifyInstance;
  const clock = makeClock();
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'vantora-renditions-test-'));
    // A database file in the temporary directory makes the server keep its images beside it, where
    // the tests below can reach them.
    app = makeServer({ dbPath: join(dir, 'service.sqlite') }, clock);
  });
  after(async () => {
    // The server is closed before its directory is removed, so it is not left working on files
    // that have vanished.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });
  // A function and not a constant, because dir is set in the before hook, after the body of this
  // describe has already run.
  const renditionsDir = () => join(dir, 'images', 'renditions');

  it('serves each size of an upload at its size, as WebP to a browser and as JPEG to a client that does not say', async () => {
    const original = await photoJpeg(1600, 1200);
    const { url } = await uploadPhoto(app, original, 'IMG_1.jpg');
    const expected: [RenditionSize, number, number][] = [
      ['thumb', 533, 400],
      ['half', 363, 400],
      ['quarter', 363, 198],
    ];
    for (const [size, width, height] of expected) {
      for (const [accept, type] of [
        [BROWSER_ACCEPT, 'image/webp'],
        [undefined, 'image/jpeg'],
        ['image/jpeg,*/*', 'image/jpeg'],
      ] as const) {
        const served = await fetchImage(app, sizeUrl(url, size), accept);
        const what = `${size} for ${accept ?? 'no Accept'}`;
        assert.equal(served.status, 200, what);
        assert.equal(served.type, type, what);
        assert.equal((await sharp(served.bytes).metadata()).format, type === 'image/webp' ? 'webp' : 'jpeg', what);
        // The same address answers with different formats, so Vary has to name Accept, or a shared
        // cache could give WebP to a client that cannot show it. The pattern wants a comma or the
        // end after the word, so Accept-Encoding alone does not satisfy it.
        assert.match(String(served.vary), /accept(,|$)/i, what);
        assert.deepEqual(served.size, { width, height }, what);
        assert.ok(
          served.bytes.length < original.length / 4,
          `${what}: ${served.bytes.length} of ${original.length} bytes`,
        );
      }
    }
    // The full size is the upload itself, whatever the client takes.
    for (const accept of [BROWSER_ACCEPT, undefined]) {
      const full = await fetchImage(app, new URL(url).pathname, accept);
      assert.equal(full.type, 'image/jpeg');
      // Compared byte by byte, so even a lossless rewrite of the upload would fail. As the format
      // does not depend on the client here, Vary must not name Accept either.
      assert.ok(full.bytes.equals(original));
      assert.doesNotMatch(String(full.vary ?? ''), /accept(,|$)/i);
    }
  });

  it('turns a photo upright as its EXIF orientation says before sizing it', async () => {
    // Stored 1200 × 800, shown a quarter turned: 800 × 1200.
    const { url } = await uploadPhoto(app, await photoJpeg(1200, 800, 6), 'IMG_2.jpg');
    // Upright, the photo is 800 × 1200, and a height of 400 gives a width of 267. Left unturned it
    // would come out 600 wide. The quarter tile is 363 × 198 either way, so the thumb is the size
    // that reveals the turn.
    assert.deepEqual((await fetchImage(app, sizeUrl(url, 'thumb'), BROWSER_ACCEPT)).size, { width: 267, height: 400 });
    assert.deepEqual((await fetchImage(app, sizeUrl(url, 'quarter'))).size, { width: 363, height: 198 });
  });

  it('makes a rendition once and serves it from disk after that', async () => {
    const { public_id: id, url } = await uploadPhoto(app, await photoJpeg(1000, 800), 'IMG_3.jpg');
    const path = sizeUrl(url, 'half');
    // Requests that arrive together share one encoding.
    const first = await Promise.all([1, 2, 3].map(() => fetchImage(app, path, BROWSER_ACCEPT)));
    assert.ok(first.every((answer) => answer.bytes.equals(first[0].bytes)));
    // The file name carries the image id, the rendition, its final dimensions and the format. A
    // change to the sizing or naming rules has to be matched here and in the restart test.
    const file = join(renditionsDir(), `${id}-half-363x400.webp`);
    assert.ok(readFileSync(file).equals(first[0].bytes));
    assert.deepEqual(
      readdirSync(renditionsDir()).filter((name) => name.startsWith(id)),
      [`${id}-half-363x400.webp`],
      'one file for the size and format asked for, and no partial file left behind',
    );

    // Whatever the file holds is what is served: nothing is encoded again.
    const marker = await sharp({ create: { width: 7, height: 5, channels: 3, background: 'red' } })
      .webp()
      .toBuffer();
    // Replaces the stored rendition with a 7 × 5 red picture. Getting that back proves the file
    // was read, because a new encoding would again be 363 × 400.
    writeFileSync(file, marker);
    const again = await fetchImage(app, path, BROWSER_ACCEPT);
    assert.ok(again.bytes.equals(marker));
    assert.deepEqual(again.size, { width: 7, height: 5 });
    // Puts the real rendition back so that the marker does not stay in the directory.
    writeFileSync(file, first[0].bytes);

    // A client without WebP gets its own file, beside the first.
    await fetchImage(app, path);
    assert.ok(existsSync(join(renditionsDir(), `${id}-half-363x400.jpg`)));
  });

  it('keeps renditions across a restart of the service', async () => {
    const { public_id: id, url } = await uploadPhoto(app, await photoJpeg(900, 900), 'IMG_4.jpg');
    const made = await fetchImage(app, sizeUrl(url, 'quarter'), BROWSER_ACCEPT);
    const file = join(renditionsDir(), `${id}-quarter-363x198.webp`);
    const mtime = statSync(file).mtimeMs;
    // A second server on the same database and image directory, with nothing in its memory from
    // the first. It has to find the rendition on disk.
    const restarted = makeServer({ dbPath: join(dir, 'service.sqlite') }, clock);
    try {
      const served = await fetchImage(restarted, sizeUrl(url, 'quarter'), BROWSER_ACCEPT);
      assert.ok(served.bytes.equals(made.bytes));
      // Equal bytes could also come from encoding the photo again, so the unchanged modification
      // time is what shows that the file was not rewritten.
      assert.equal(statSync(file).mtimeMs, mtime);
    } finally {
      await restarted.close();
    }
  });

  it('answers 404 for sizes it does not make, and makes nothing for them', async () => {
    const { public_id: id, url } = await uploadPhoto(app, await photoJpeg(640, 480), 'IMG_5.jpg');
    // Besides unknown words, the list has near misses of a real size, by letter case and by an
    // extra letter, and the name of the renditions directory itself.
    for (const size of ['huge', 'Thumb', 'thumbs', 'mini', 'renditions', '%2E%2E']) {
      const answer = await app.inject({ method: 'GET', url: sizeUrl(url, size), headers: { accept: BROWSER_ACCEPT } });
      assert.equal(answer.statusCode, 404, size);
      assert.doesNotMatch(String(answer.headers['content-type']), /^image\//, size);
    }
    // The directory may not exist yet when this test runs alone, and readdirSync would throw.
    // Filtering by id ignores files made by the other tests.
    const made = existsSync(renditionsDir()) ? readdirSync(renditionsDir()).filter((n) => n.startsWith(id)) : [];
    assert.deepEqual(made, []);
  });

  it('serves the stored bytes at a small size when they cannot be decoded', async () => {
    // A JPEG header that declares a size, with no picture behind it: accepted on upload, which reads only the header.
    const header = (await photoJpeg(64, 48)).subarray(0, 400);
    const { url } = await uploadPhoto(app, header, 'broken.jpg');
    const served = await app.inject({ method: 'GET', url: sizeUrl(url, 'thumb'), headers: { accept: BROWSER_ACCEPT } });
    // An undecodable picture is no error for the client: it gets the stored bytes, labelled as the
    // JPEG they were uploaded as, even though it accepts WebP.
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/jpeg');
    assert.ok(served.rawPayload.equals(header));
  });
});

describe('renditions of the seeded chat photos', () => {
  const clock = makeClock();
  let app: FastifyInstance;
  before(() => {
    app = makeServer({}, clock);
  });
  after(() => app.close());

  it('serves the photos drawn for the chat at the sizes of their tiles, as WebP or PNG', async () => {
    const mary = await signIn(app, clock, MARY.username, MARY.password);
    const answer = await dataCall<{ comments: ChatComment[] }>(app, 'chatfeed', mary.access, {
      command: 'getChatFeedThreadHeads',
      chatGroupUUID: mary.availableChatGroups[0].GroupUUID,
      fetchMode: 'fetchNewUpdates',
      relativeTimestamp: NOTHING_HELD,
      currentFeedLength: 0,
      atFeedLengthMax: 0,
    });
    const photos = answer.body.comments.flatMap((c) => c.attachedPhotos);
    assert.ok(photos.length > 0);
    for (const photo of photos) {
      const width = Number(photo.imageWidth);
      const height = Number(photo.imageHeight);
      const full = await fetchImage(app, new URL(photo.FullSizeURL).pathname, BROWSER_ACCEPT);
      // First makes sure that the dimensions announced in the feed are those of the real file,
      // because the expected tile sizes below are worked out from them.
      assert.deepEqual(full.size, { width, height });
      for (const [key, size] of [
        ['ThumbnailURL', 'thumb'],
        ['HalfThumbnailURL', 'half'],
        ['QuarterThumbnailURL', 'quarter'],
      ] as const) {
        // Uses the function whose results the size table above pins down, so this checks that
        // serving agrees with it for the photos in the feed.
        const expected = renditionDimensions(width, height, size);
        const webp = await fetchImage(app, new URL(photo[key]).pathname, BROWSER_ACCEPT);
        assert.equal(webp.type, 'image/webp', key);
        assert.deepEqual(webp.size, expected, key);
        assert.ok(webp.bytes.length < full.bytes.length, `${key}: ${webp.bytes.length} < ${full.bytes.length}`);
        // Without an Accept header these drawn photos fall back to PNG, whereas an uploaded JPEG
        // falls back to JPEG.
        const png = await fetchImage(app, new URL(photo[key]).pathname);
        assert.equal(png.type, 'image/png', key);
        assert.deepEqual(png.size, expected, key);
      }
    }
  });
});

describe('tip photos', () => {
  let app: FastifyInstance;
  before(() => {
    app = makeServer();
  });
  after(() => app.close());

  // Each row gives the file, the Accept value, the expected type, whether Vary must name Accept,
  // and the size. The wildcard row expects PNG, by the same rule as in the Accept table above.
  const cases: [string, string | undefined, string, boolean, number, number][] = [
    ['temple-queue-thumb.png', BROWSER_ACCEPT, 'image/webp', true, 400, 300],
    ['temple-queue-thumb.png', undefined, 'image/png', true, 400, 300],
    ['temple-queue-mini.png', 'image/webp', 'image/webp', true, 100, 75],
    ['temple-queue-mini.png', '*/*', 'image/png', true, 100, 75],
    // The slideshow shows the normal size whole: always the drawn PNG.
    ['temple-queue.png', BROWSER_ACCEPT, 'image/png', false, 800, 600],
  ];
  for (const [file, accept, type, varies, width, height] of cases) {
    it(`serves ${file} as ${type} for ${accept ?? 'no Accept'}`, async () => {
      const served = await fetchImage(app, `/images/tips/${file}`, accept);
      assert.equal(served.status, 200);
      assert.equal(served.type, type);
      // Checked in both directions: the two small sizes must announce that they depend on Accept,
      // and the normal size, which is PNG even for a browser, must not.
      assert.equal(/accept(,|$)/i.test(String(served.vary ?? '')), varies);
      assert.deepEqual(served.size, { width, height });
    });
  }
});
