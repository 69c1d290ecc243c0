import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { makeServer } from './helpers';
import { parseMainArgs } from '../src/main';
import { DEFAULT_DB_PATH, DEFAULT_WEB_ROOT, PROJECT_ROOT } from '../src/paths';

const INDEX = '<!DOCTYPE html><html><body><div id="root"></div><script src="/_expo/app.js"></script></body></html>';

describe('the web build', () => {
  let dir: string;
  let app: FastifyInstance;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'vantora-web-'));
    mkdirSync(join(dir, '_expo'));
    writeFileSync(join(dir, 'index.html'), INDEX);
    writeFileSync(join(dir, '_expo', 'app.js'), 'console.log("app");');
    app = makeServer({ webRoot: dir });
  });
  after(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it("serves the build's files, and index.html for the app's own paths", async () => {
    const cases: [string, number, string, string | undefined][] = [
      ['/', 200, 'text/html', INDEX],
      ['/_expo/app.js', 200, 'javascript', 'console.log("app");'],
      ['/plans', 200, 'text/html', INDEX],
      ['/chat/thread/42?x=1', 200, 'text/html', INDEX],
      ['/_expo/missing.js', 404, 'application/json', undefined],
      ['/api/data/plandata', 404, 'application/json', undefined],
      ['/api/unknown', 404, 'application/json', undefined],
      ['/images/tips/none.png', 404, 'application/json', undefined],
    ];
    for (const [url, status, type, body] of cases) {
      const response = await app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, status, url);
      assert.ok(String(response.headers['content-type']).includes(type), `${url}: ${response.headers['content-type']}`);
      if (body !== undefined) assert.equal(response.body, body, url);
    }
  });

  it('does not answer other methods with the app', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/plans',
      payload: 'x=1',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    assert.equal(response.statusCode, 404);
  });

  it('still works without a web build', async () => {
    const bare = makeServer({ webRoot: join(dir, 'no-such-folder') });
    try {
      const home = await bare.inject({ method: 'GET', url: '/' });
      assert.equal(home.statusCode, 200);
      assert.match(home.body, /stand-in service is running/);
      assert.equal((await bare.inject({ method: 'GET', url: '/plans' })).statusCode, 404);
    } finally {
      await bare.close();
    }
  });
});

describe('the privacy policy page', () => {
  it('is an HTML page with an external and an internal link', async () => {
    const app = makeServer();
    try {
      const response = await app.inject({ method: 'GET', url: '/appprivacy' });
      assert.equal(response.statusCode, 200);
      assert.equal(response.headers['content-type'], 'text/html; charset=utf-8');
      const hrefs = [...response.body.matchAll(/href="([^"]+)"/g)].map((m) => m[1]);
      assert.ok(
        hrefs.some((h) => /^https:\/\/example\.org\//.test(h)),
        'external link',
      );
      const anchors = hrefs.filter((h) => h.startsWith('#'));
      assert.ok(anchors.length > 0, 'internal link');
      for (const anchor of anchors)
        assert.ok(response.body.includes(`id="${anchor.slice(1)}"`), `${anchor} leads somewhere`);
    } finally {
      await app.close();
    }
  });
});

describe('start options', () => {
  it("defaults to port 8080 (or PORT), the project's .data database and dist folder", () => {
    assert.deepEqual(parseMainArgs([], {}), {
      port: 8080,
      dbPath: DEFAULT_DB_PATH,
      webRoot: DEFAULT_WEB_ROOT,
      tokenLifetimeSeconds: undefined,
      optimiserDelayMs: undefined,
    });
    assert.equal(parseMainArgs([], { PORT: '9090' }).port, 9090);
    assert.equal(DEFAULT_DB_PATH, join(PROJECT_ROOT, '.data', 'service.sqlite'));
    assert.equal(DEFAULT_WEB_ROOT, join(PROJECT_ROOT, 'dist'));
    assert.equal(join(PROJECT_ROOT, 'server', 'src', 'main.ts'), new URL('../src/main.ts', import.meta.url).pathname);
  });

  it('reads the token lifetime and the optimiser delay from the environment', () => {
    const options = parseMainArgs([], { VANTORA_TOKEN_LIFETIME_SECONDS: '30', VANTORA_OPTIMISER_DELAY_MS: '0' });
    assert.equal(options.tokenLifetimeSeconds, 30);
    assert.equal(options.optimiserDelayMs, 0);
    for (const bad of ['-1', 'soon']) {
      assert.throws(() => parseMainArgs([], { VANTORA_OPTIMISER_DELAY_MS: bad }), /VANTORA_OPTIMISER_DELAY_MS/);
    }
  });

  it('takes --port, --db and --web, and refuses anything else', () => {
    const options = parseMainArgs(['--port', '0', '--db', '/tmp/x.sqlite', '--web', '/tmp/web'], { PORT: '9090' });
    assert.deepEqual(options, {
      port: 0,
      dbPath: '/tmp/x.sqlite',
      webRoot: '/tmp/web',
      tokenLifetimeSeconds: undefined,
      optimiserDelayMs: undefined,
    });
    for (const args of [['--port'], ['--port', 'eighty'], ['--port', '70000'], ['--verbose'], ['extra']]) {
      assert.throws(() => parseMainArgs(args, {}), Error, args.join(' '));
    }
  });
});
