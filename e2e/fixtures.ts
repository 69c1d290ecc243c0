import { type Browser, type BrowserContext, type Page, test as base, expect } from '@playwright/test';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { parseFakeNow } from '../server/src/time_util';
import { DEMO_PASSWORDS } from './members';

const ROOT = path.resolve(__dirname, '..');
const TSX = path.join(ROOT, 'server', 'node_modules', '.bin', 'tsx');
const MAIN = path.join(ROOT, 'server', 'src', 'main.ts');
// Another build can be tried without touching dist/ (a build of one's own, say).
const WEB = process.env.E2E_WEB_DIR ? path.resolve(process.env.E2E_WEB_DIR) : path.join(ROOT, 'dist');

const READY_TIMEOUT_MS = 60_000;
const STOP_TIMEOUT_MS = 10_000;

/**
 * Settings that make the service quick to exercise: plans finish within seconds, and tokens expire
 * during a journey so that renewal is exercised. The environment can override both.
 */
const SERVICE_ENV: Record<string, string> = {
  VANTORA_TOKEN_LIFETIME_SECONDS: process.env.VANTORA_TOKEN_LIFETIME_SECONDS ?? '30',
  VANTORA_OPTIMISER_DELAY_MS: process.env.VANTORA_OPTIMISER_DELAY_MS ?? '1000',
};

/** One stand-in service process over its own database file. */
export type StandInService = {
  readonly baseURL: string;
  readonly port: number;
  readonly dbPath: string;
  /**
   * The service's clock: the machine's, or the machine's moved to the day the journey runs on. Whatever a journey
   * writes into the database itself, or expects of "today", is reckoned from this rather than from `Date.now()`.
   */
  now(): number;
  /** Stops the process; the database file stays. */
  stop(): Promise<void>;
  /** Starts it again on the same port over the same database file. */
  start(): Promise<void>;
  /** What the process printed so far. */
  log(): string;
};

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

class ServiceProcess implements StandInService {
  readonly baseURL: string;
  private _child: ChildProcess | null = null;
  private _exited: Promise<void> = Promise.resolve();
  private _log = '';

  constructor(
    readonly port: number,
    readonly dbPath: string,
    private readonly _env: Record<string, string> = {},
    /** How far the service's clock is ahead of the machine's; null for the machine's own clock. */
    private readonly _clockOffsetMs: number | null = null,
  ) {
    this.baseURL = `http://127.0.0.1:${port}/`;
  }

  log(): string {
    return this._log;
  }

  now(): number {
    return Date.now() + (this._clockOffsetMs ?? 0);
  }

  async start(): Promise<void> {
    if (this._child) throw new Error('the service is already running');
    // A restarted service picks its clock up where it left it, still the same distance from the machine's.
    const clock = this._clockOffsetMs === null ? {} : { VANTORA_FAKE_NOW: String(this.now()) };
    const child = spawn(TSX, [MAIN, '--port', String(this.port), '--db', this.dbPath, '--web', WEB], {
      cwd: ROOT,
      env: { ...process.env, ...SERVICE_ENV, ...this._env, ...clock },
      stdio: ['ignore', 'pipe', 'pipe'],
      // Own process group: tsx runs the service in a child of its own, and both must go.
      detached: true,
    });
    this._child = child;
    let exitNote = '';
    this._exited = new Promise((resolve) => {
      child.on('exit', (code, signal) => {
        exitNote = `exited with ${code ?? signal}`;
        this._log += `[${exitNote}]\n`;
        if (this._child === child) this._child = null;
        resolve();
      });
      child.on('error', (error) => {
        exitNote = `could not start: ${error.message}`;
        this._log += `[${exitNote}]\n`;
        if (this._child === child) this._child = null;
        resolve();
      });
    });
    const collect = (chunk: Buffer) => {
      this._log += chunk.toString('utf8');
    };
    child.stdout?.on('data', collect);
    child.stderr?.on('data', collect);

    const deadline = Date.now() + READY_TIMEOUT_MS;
    while (Date.now() < deadline) {
      if (this._child !== child) throw new Error(`the service ${exitNote}:\n${this._log}`);
      try {
        await fetch(this.baseURL, { signal: AbortSignal.timeout(2_000) });
        return;
      } catch {
        await sleep(150);
      }
    }
    await this.stop();
    throw new Error(`the service did not answer within ${READY_TIMEOUT_MS / 1000} s:\n${this._log}`);
  }

  async stop(): Promise<void> {
    const child = this._child;
    if (!child?.pid) return;
    const group = -child.pid;
    try {
      process.kill(group, 'SIGTERM');
    } catch {
      // already gone
    }
    const stopped = await Promise.race([this._exited.then(() => true), sleep(STOP_TIMEOUT_MS).then(() => false)]);
    if (!stopped) {
      this._log += '[did not stop on SIGTERM; killed]\n';
      try {
        process.kill(group, 'SIGKILL');
      } catch {
        // already gone
      }
      await this._exited;
    }
    // tsx's own child may outlive the launcher by a moment: wait until nothing answers.
    const deadline = Date.now() + STOP_TIMEOUT_MS;
    while (Date.now() < deadline) {
      try {
        await fetch(this.baseURL, { signal: AbortSignal.timeout(1_000) });
        await sleep(100);
      } catch {
        return;
      }
    }
    throw new Error('the service still answers after being stopped');
  }
}

/** A page error or console error seen in any page of the journey. */
export type BrowserProblem = { kind: 'pageerror' | 'console'; text: string; url: string; stack?: string };

/**
 * Every page error and console error of a journey fails it, unless the journey said it expects it: a journey that
 * stops the service or makes it answer 500 allows the browser's own "Failed to load resource" line, and only that.
 */
export class BrowserErrors {
  private readonly _allowed: { pattern: RegExp; kind?: BrowserProblem['kind'] }[] = [];
  private readonly _seen: BrowserProblem[] = [];
  private readonly _watched = new WeakSet<object>();

  /** Lets errors whose text matches `pattern` (a string matches as a substring) pass, of one kind or of both. */
  allow(pattern: RegExp | string, kind?: BrowserProblem['kind']): void {
    this._allowed.push({ pattern: typeof pattern === 'string' ? new RegExp(escapeRegExp(pattern)) : pattern, kind });
  }

  /**
   * Lets the browser's own console line for a failed request pass, for one reason only: "net::ERR_CONNECTION_REFUSED"
   * while the service is stopped, "the server responded with a status of 500" for an answer made to fail.
   */
  allowFailedRequests(reason: string): void {
    this.allow(new RegExp(`^Failed to load resource: ${escapeRegExp(reason)}`), 'console');
  }

  watchPage(page: Page): void {
    if (this._watched.has(page)) return;
    this._watched.add(page);
    page.on('pageerror', (error) =>
      this._seen.push({
        kind: 'pageerror',
        text: `${error.name}: ${error.message}`,
        url: page.url(),
        stack: error.stack,
      }),
    );
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const location = message.location();
      this._seen.push({ kind: 'console', text: message.text(), url: location.url || page.url() });
    });
  }

  watchContext(context: BrowserContext): void {
    if (this._watched.has(context)) return;
    this._watched.add(context);
    for (const page of context.pages()) this.watchPage(page);
    context.on('page', (page) => this.watchPage(page));
  }

  get seen(): readonly BrowserProblem[] {
    return this._seen;
  }

  unexpected(): BrowserProblem[] {
    return this._seen.filter(
      (problem) =>
        !this._allowed.some(
          (allowed) =>
            (allowed.kind === undefined || allowed.kind === problem.kind) && allowed.pattern.test(problem.text),
        ),
    );
  }
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function describeProblems(problems: readonly BrowserProblem[]): string {
  return problems.map((p) => `${p.kind}: ${p.text} (at ${p.url})${p.stack ? `\n${p.stack}` : ''}`).join('\n');
}

// Fixture callbacks name their hand-over `provide`: the React lint rules take `use` for a hook.
export const test = base.extend<{
  service: StandInService;
  browserErrors: BrowserErrors;
  /** Settings of the service for the journeys of a file or group (`test.use({ serviceEnv: … })`), over the defaults above. */
  serviceEnv: Record<string, string>;
  /**
   * The moment the service's and the browser's clocks start at (`test.use({ fakeNow: '2027-03-14T09:30:00Z' })`),
   * from VANTORA_FAKE_NOW unless a journey sets it; undefined for the real time.
   */
  fakeNow: string | undefined;
  /**
   * The moment `fakeNow` names, read once for the test as the service reads VANTORA_FAKE_NOW; undefined for the
   * real time. The service and the browser then both run from that moment on; the machine's own clock and the
   * test's `new Date()` do not move.
   */
  fakeStart: number | undefined;
}>({
  serviceEnv: [{}, { option: true }],
  fakeNow: [process.env.VANTORA_FAKE_NOW, { option: true }],
  fakeStart: async ({ fakeNow }, provide) => {
    await provide(parseFakeNow(fakeNow));
  },
  // The browser's time zone: the machine's unless E2E_TIMEZONE (or a journey's `timezoneId`) names another.
  ...(process.env.E2E_TIMEZONE ? { timezoneId: process.env.E2E_TIMEZONE } : {}),
  // Watches every page of the journey, also those of contexts it opens itself, and fails it on what it did not allow.
  browserErrors: [
    async ({ browser }, provide, testInfo) => {
      const errors = new BrowserErrors();
      const newContext = browser.newContext;
      browser.newContext = async (...args: Parameters<Browser['newContext']>) => {
        const context = await newContext.apply(browser, args);
        errors.watchContext(context);
        return context;
      };
      try {
        await provide(errors);
      } finally {
        browser.newContext = newContext;
      }
      if (errors.seen.length > 0) {
        await testInfo.attach('browser-errors', { body: describeProblems(errors.seen), contentType: 'text/plain' });
      }
      const unexpected = errors.unexpected();
      // Only a journey that passed is failed here: one that failed already has its own reason, attached above.
      if (unexpected.length > 0 && testInfo.status === 'passed') {
        throw new Error(`the browser reported errors this journey did not expect:\n${describeProblems(unexpected)}`);
      }
    },
    { auto: true },
  ],
  // On another day, the browser's clock starts where the service's is, and runs on from there.
  context: async ({ context, browserErrors, fakeStart, service }, provide, testInfo) => {
    browserErrors.watchContext(context);
    if (fakeStart !== undefined) await context.clock.install({ time: service.now() });
    await provide(context);
    // Whatever the journey did, no member's password is left in the browser: not in a cookie, not in either storage.
    const kept = [JSON.stringify(await context.storageState())];
    for (const page of context.pages()) {
      kept.push(await page.evaluate(() => JSON.stringify({ ...window.sessionStorage })).catch(() => ''));
    }
    const leaked = DEMO_PASSWORDS.filter((password) => kept.some((text) => text.includes(password)));
    if (leaked.length > 0 && testInfo.status === 'passed') {
      throw new Error(`the browser kept a member's password: ${kept.join('\n')}`);
    }
  },
  // A fresh service with a fresh database for every test.
  service: async ({ serviceEnv, fakeStart }, provide, testInfo) => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'vantora-e2e-'));
    const service = new ServiceProcess(
      await freePort(),
      path.join(dir, 'service.sqlite'),
      serviceEnv,
      fakeStart === undefined ? null : fakeStart - Date.now(),
    );
    try {
      await service.start();
      await provide(service);
    } finally {
      await service.stop().catch(() => undefined);
      if (testInfo.status !== testInfo.expectedStatus) {
        await testInfo.attach('service-log', { body: service.log(), contentType: 'text/plain' });
      }
      rmSync(dir, { recursive: true, force: true });
    }
  },
  baseURL: async ({ service }, provide) => {
    await provide(service.baseURL);
  },
});

export { expect };
