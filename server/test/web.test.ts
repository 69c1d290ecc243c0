import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { MARY, authCall, dataCall, makeClock, makeServer, signIn } from './helpers';
import { parseMainArgs } from '../src/main';
import { DEFAULT_DB_PATH, DEFAULT_WEB_ROOT, PROJECT_ROOT } from '../src/paths';

const INDEX = '<!DOCTYPE html><html><body><div id="root"></div><script src="/_expo/app.js"></script></body></html>';
const CHUNK_PATH = '/_expo/static/js/web/index-64cf45f1933cdf6e71e98d8f1a3449e6.js';
const CHUNK = `// a hashed chunk\n${'globalThis.answer = 42;\n'.repeat(400)}`;

describe('the web build', () => {
  let dir: string;
  let app: FastifyInstance;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'vantora-web-'));
    mkdirSync(join(dir, '_expo'));
    writeFileSync(join(dir, 'index.html'), INDEX);
    writeFileSync(join(dir, '_expo', 'app.js'), 'console.log("app");');
    mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(dir, CHUNK_PATH), CHUNK);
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

  it('sends hashed chunks as immutable and the page as no-cache', async () => {
    const cases: [string, string][] = [
      [CHUNK_PATH, 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/chat/thread/42', 'no-cache'],
      // Not named by its content: it may change under the same name.
      ['/_expo/app.js', 'no-cache'],
    ];
    for (const [url, cacheControl] of cases) {
      const response = await app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, 200, url);
      assert.equal(response.headers['cache-control'], cacheControl, url);
    }
  });

  it('compresses with brotli or gzip when the browser asks, and not otherwise', async () => {
    const cases: [string | undefined, string | undefined, (b: Buffer) => Buffer][] = [
      ['br', 'br', brotliDecompressSync],
      ['gzip, deflate', 'gzip', gunzipSync],
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      [undefined, undefined, (b) => b],
    ];
    for (const [accept, encoding, decode] of cases) {
      const response = await app.inject({
        method: 'GET',
        url: CHUNK_PATH,
        headers: accept ? { 'accept-encoding': accept } : {},
      });
      assert.equal(response.statusCode, 200, accept);
      assert.equal(response.headers['content-encoding'], encoding, accept);
      assert.equal(decode(response.rawPayload).toString('utf8'), CHUNK, accept);
      if (encoding) assert.ok(response.rawPayload.length < CHUNK.length / 4, `${accept}: actually smaller`);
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

  it("reads the token lifetime and the optimiser's delay and wait from the environment", () => {
    const options = parseMainArgs([], {
      VANTORA_TOKEN_LIFETIME_SECONDS: '30',
      VANTORA_OPTIMISER_DELAY_MS: '0',
      VANTORA_OPTIMISER_QUEUE_MS: '1500',
    });
    assert.equal(options.tokenLifetimeSeconds, 30);
    assert.equal(options.optimiserDelayMs, 0);
    assert.equal(options.optimiserQueueMs, 1500);
    for (const name of ['VANTORA_OPTIMISER_DELAY_MS', 'VANTORA_OPTIMISER_QUEUE_MS']) {
      for (const bad of ['-1', 'soon']) {
        assert.throws(() => parseMainArgs([], { [name]: bad }), new RegExp(name));
      }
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
    for (const args of [
      ['--port'],
      ['--port', 'eighty'],
      ['--port', '70000'],
      ['--port', '80.5'],
      ['--verbose'],
      ['extra'],
      ['--origin', 'ftp://example.test'],
      ['--origin', 'https://example.test/app/'],
    ]) {
      assert.throws(() => parseMainArgs(args, {}), Error, args.join(' '));
    }
  });

  it('takes the public origin from --origin or VANTORA_PUBLIC_ORIGIN, and the limits from the environment', () => {
    assert.equal(
      parseMainArgs(['--origin', 'https://vantora.example:8443/'], {}).publicOrigin,
      'https://vantora.example:8443',
    );
    assert.equal(
      parseMainArgs([], { VANTORA_PUBLIC_ORIGIN: 'http://192.168.1.20:8080' }).publicOrigin,
      'http://192.168.1.20:8080',
    );
    assert.equal(parseMainArgs([], {}).publicOrigin, undefined);
    const options = parseMainArgs([], {
      VANTORA_AUTH_REQUESTS_PER_MINUTE: '0',
      VANTORA_UPLOADS_PER_MINUTE: '12',
      EXPO_PUBLIC_IMAGE_HOSTING_API_URL: 'https://images.example/api',
    });
    assert.equal(options.authRequestsPerMinute, 0);
    assert.equal(options.uploadsPerMinute, 12);
    assert.equal(options.imageHostingOrigin, 'https://images.example');
  });
});

describe('browser security headers', () => {
  let dir: string;
  let app: FastifyInstance;
  const clock = makeClock();
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'vantora-web-'));
    writeFileSync(join(dir, 'index.html'), INDEX);
    mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(dir, CHUNK_PATH), CHUNK);
    app = makeServer({ webRoot: dir, imageHostingOrigin: 'https://images.example' }, clock);
  });
  after(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  function directives(policy: string): Map<string, string[]> {
    return new Map(
      policy
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .filter((d) => d[0])
        .map(([name, ...values]) => [name, values]),
    );
  }

  it('gives the page a content policy the web build runs under', async () => {
    const response = await app.inject({ method: 'GET', url: '/' });
    const policy = directives(String(response.headers['content-security-policy']));
    assert.deepEqual(policy.get('script-src'), ["'self'"]);
    assert.deepEqual(policy.get('object-src'), ["'none'"]);
    assert.deepEqual(policy.get('frame-ancestors'), ["'self'"]);
    assert.deepEqual(policy.get('default-src'), ["'self'"]);
    assert.ok(policy.get('connect-src')!.includes("'self'"));
    assert.ok(policy.get('connect-src')!.includes('https://images.example'));
    assert.ok(policy.get('img-src')!.includes('https://images.example'));
    // react-native-web writes its styles at run time.
    assert.ok(policy.get('style-src')!.includes("'unsafe-inline'"));
    assert.equal(policy.has('upgrade-insecure-requests'), false, 'the stand-in is plain http');
    assert.equal(response.headers['x-frame-options'], 'SAMEORIGIN');
    assert.equal(response.headers['referrer-policy'], 'strict-origin-when-cross-origin');
  });

  it('marks every response nosniff, and authentication and data answers no-store', async () => {
    const token = (await signIn(app, clock, MARY.username, MARY.password)).access;
    const answers: [string, { status: number; headers: Record<string, unknown> }, boolean][] = [
      ['the page', await app.inject({ method: 'GET', url: '/' }).then(toAnswer), false],
      ['a chunk', await app.inject({ method: 'GET', url: CHUNK_PATH }).then(toAnswer), false],
      ['a tip image', await app.inject({ method: 'GET', url: '/images/tips/none.png' }).then(toAnswer), false],
      ['a missing file', await app.inject({ method: 'GET', url: '/x.js' }).then(toAnswer), false],
      ['a token', await authCall(app, clock, 'getAccessToken', signInFields()), true],
      [
        'a refused request key',
        await authCall(app, clock, 'isValidUsername', { username: 'mary' }, { sesame: 'x' }),
        true,
      ],
      ['a plan list', await dataCall(app, 'plandata', token, { command: 'getPlanList' }), true],
      ['a refused token', await dataCall(app, 'plandata', 'f'.repeat(64), { command: 'getPlanList' }), true],
      ['an unknown command', await dataCall(app, 'plandata', token, { command: 'nothing' }), true],
    ];
    for (const [what, answer, noStore] of answers) {
      assert.equal(answer.headers['x-content-type-options'], 'nosniff', what);
      if (noStore) assert.equal(answer.headers['cache-control'], 'no-store', what);
    }
    // Successes and refusals alike.
    assert.deepEqual(
      answers.map(([, answer]) => answer.status),
      [200, 200, 404, 404, 200, 403, 200, 403, 400],
    );
  });
});

function toAnswer(response: { statusCode: number; headers: Record<string, unknown> }) {
  return { status: response.statusCode, headers: response.headers };
}

function signInFields() {
  return { appVersion: '1.0.0', username: MARY.username, pword: MARY.password, isGuest: 0, appResortId: 'DL' };
}
