/*
 * Makes sure that files and folders whose names start with a dot are not served from the web
 * folder, however the request spells the dot. The first suite builds a folder with such entries
 * beside ordinary ones and sends requests through a server; the second calls hasDotSegment, the
 * path check itself, directly.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { makeServer } from './helpers';
import { hasDotSegment } from '../src/app';

const INDEX = '<!DOCTYPE html><html><body><div id="root"></div></body></html>';
/**
 * The same text goes into each dotfile, so one search of a response body finds a leak from any of
 * them.
 */
const SECRET = 'secret-in-a-dotfile';

describe('dotfiles in the web folder', () => {
  let dir: string;
  let app: FastifyInstance;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'vantora-dotfiles-'));
    writeFileSync(join(dir, 'index.html'), INDEX);
    writeFileSync(join(dir, '.x'), SECRET);
    writeFileSync(join(dir, '.env'), SECRET);
    mkdirSync(join(dir, 'a'));
    writeFileSync(join(dir, 'a', '.x'), SECRET);
    writeFileSync(join(dir, 'a', 'page.js'), 'ok');
    mkdirSync(join(dir, '.git'));
    writeFileSync(join(dir, '.git', 'config'), SECRET);
    app = makeServer({ webRoot: dir });
  });
  after(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('are answered 404, however the path spells the dot, and neither the file nor the page is sent', async () => {
    // Covers the plain dot, its escape in both letter cases, a dot below an ordinary folder, a dot
    // folder with and without a trailing slash, and a query string.
    const paths = [
      '/.x',
      '/%2ex',
      '/%2Ex',
      '/.env',
      '/a/.x',
      '/a/%2ex',
      '/.git/config',
      '/%2egit/config',
      '/.git/',
      '/.git',
      '/a/.x?download=1',
    ];
    for (const url of paths) {
      for (const method of ['GET', 'HEAD'] as const) {
        const response = await app.inject({ method, url });
        assert.equal(response.statusCode, 404, `${method} ${url}`);
        assert.ok(!response.body.includes(SECRET), `${method} ${url}`);
        // A 404 that still carried the page would mean the path had fallen through to the app's
        // own routes.
        assert.ok(!response.body.includes('<div id="root">'), `${method} ${url} is not the page`);
      }
    }
  });

  it('leave the files beside them, and the app paths, served as before', async () => {
    // The counterpart to the refusals: a service that answered 404 to everything would pass the
    // case above, but not this one.
    for (const [url, body] of [
      ['/a/page.js', 'ok'],
      ['/plans/42', INDEX],
      ['/', INDEX],
    ]) {
      const response = await app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, 200, url);
      assert.equal(response.body, body, url);
    }
  });
});

describe('hasDotSegment', () => {
  it('finds a segment that starts with a dot once decoded, and nothing else', () => {
    // Escaped dots count, and so does "..", which also starts with one; a dot inside a name does
    // not. '/%E0%A4%A' ends in a broken escape, on which decodeURIComponent throws, so the
    // function has to return false there and not fail.
    const cases: [string, boolean][] = [
      ['/.x', true],
      ['/%2ex', true],
      ['/a/%2E%2E/b', true],
      ['/a/b.c', false],
      ['/a.b/c', false],
      ['/%E0%A4%A', false],
      ['/', false],
    ];
    for (const [path, expected] of cases) assert.equal(hasDotSegment(path), expected, path);
  });
});
