/*
 * Serves a temporary copy of the project's public folder and checks that its fonts, manifest and
 * icons arrive with the right type and content. What to request is read from index.html and the
 * manifest themselves, so a newly named icon or font is covered without a change here. The last
 * case checks that the content policy sent with the page permits loading them.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { makeServer } from './helpers';
import { PROJECT_ROOT } from '../src/paths';

// The web build carries the app's manifest and icons from public/ as they are: the service must send each with the
// type a browser installs the app by, and let the page load them.

const PUBLIC = join(PROJECT_ROOT, 'public');

/**
 * Describes just the fields these tests read, not the whole manifest.
 */
type Manifest = { name: string; icons: { src: string; type: string }[] };

describe("the web app's manifest and icons", () => {
  let dir: string;
  let app: FastifyInstance;
  // Read while the suite is being defined, before the server exists, so a missing or malformed
  // manifest fails before any case runs.
  const manifest = JSON.parse(readFileSync(join(PUBLIC, 'manifest.webmanifest'), 'utf8')) as Manifest;
  // Stays undefined if the page has no such link; the icon case reports that with a message of its
  // own.
  const touchIcon = readFileSync(join(PUBLIC, 'index.html'), 'utf8').match(
    /rel="apple-touch-icon" href="([^"]+)"/,
  )?.[1];

  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'vantora-web-'));
    cpSync(PUBLIC, dir, { recursive: true });
    app = makeServer({ webRoot: dir });
  });
  after(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('sends every font the page declares as WOFF2, kept for a week though its name carries no hash', async () => {
    const page = readFileSync(join(PUBLIC, 'index.html'), 'utf8');
    // Accepts the address with or without quotes and captures the path alone:
    // url('/fonts/a.woff2') gives /fonts/a.woff2.
    const fonts = [...page.matchAll(/url\('?"?(\/fonts\/[^'")]+\.woff2)/g)].map((match) => match[1]);
    // Guards the loop: if the pattern stopped matching the page, there would be no fonts to check
    // and the case would pass.
    assert.ok(fonts.length >= 3);
    for (const src of fonts) {
      const response = await app.inject({ method: 'GET', url: src });
      assert.equal(response.statusCode, 200, src);
      assert.equal(response.headers['content-type'], 'font/woff2', src);
      // A week is 7 * 24 * 3600 = 604800 seconds. The value is not immutable, since a font may be
      // replaced under the same name.
      assert.equal(response.headers['cache-control'], 'public, max-age=604800', src);
    }
  });

  it('sends the manifest as a web manifest, not as the page', async () => {
    const response = await app.inject({ method: 'GET', url: '/manifest.webmanifest' });
    assert.equal(response.statusCode, 200);
    // The word boundary leaves room for a parameter such as a charset after the type.
    assert.match(String(response.headers['content-type']), /^application\/manifest\+json\b/);
    assert.equal(response.headers['x-content-type-options'], 'nosniff');
    // Parsing also proves that the body is not the page, since HTML is not valid JSON.
    assert.equal((JSON.parse(response.body) as Manifest).name, 'Vantora for Disneyland');
  });

  it('sends every icon the manifest and the page name as a PNG, byte for byte', async () => {
    assert.ok(touchIcon, 'the page names an Apple touch icon');
    const icons = [...manifest.icons.map((icon) => icon.src), touchIcon];
    assert.ok(icons.length >= 5);
    for (const src of icons) {
      const response = await app.inject({ method: 'GET', url: src });
      assert.equal(response.statusCode, 200, src);
      assert.equal(response.headers['content-type'], 'image/png', src);
      // Compares raw bytes, because decoding a PNG as text would alter it. The leading slash of
      // src does no harm, as join keeps the path under PUBLIC.
      assert.deepEqual(response.rawPayload, readFileSync(join(PUBLIC, src)), src);
    }
  });

  it('answers a missing icon with 404 rather than the page', async () => {
    // App paths without a file get the page with status 200, so a missing icon has to be told
    // apart from them; otherwise a browser would receive HTML as an image.
    const response = await app.inject({ method: 'GET', url: '/icons/icon-1024.png' });
    assert.equal(response.statusCode, 404);
    assert.doesNotMatch(String(response.headers['content-type']), /text\/html/);
  });

  it("lets the page load its own manifest and icons under the page's content policy", async () => {
    const response = await app.inject({ method: 'GET', url: '/plans' });
    assert.equal(response.statusCode, 200);
    assert.match(response.body, /rel="manifest" href="\/manifest.webmanifest"/);
    const policy = new Map(
      String(response.headers['content-security-policy'])
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .filter((d) => d[0])
        .map(([name, ...values]) => [name, values]),
    );
    // Without a directive of their own, manifests and images fall back to default-src.
    for (const directive of ['manifest-src', 'img-src']) {
      // The fallback applies only when the directive is absent, as in a browser: one that is
      // present with an empty list is used as it stands and fails. With neither directive present,
      // the empty list makes the assertion fail too.
      const sources = policy.get(directive) ?? policy.get('default-src') ?? [];
      assert.ok(sources.includes("'self'"), `${directive}: ${sources.join(' ')}`);
    }
  });
});
