// Stand-ins for the device services, for tests only: nothing under test_kit/ is part of the app.
import type { AppActivity } from '../platform/app_activity';
import type { AppExit } from '../platform/app_exit';
import type { AppInfo } from '../platform/app_info';
import type { Cancel, Clock } from '../platform/clock';
import type { HttpClient, HttpResponse } from '../platform/http';
import type { ImageUploader, ImageUploadResult } from '../platform/image_upload';
import type { OrientationLock } from '../platform/orientation';
import type { JpegRendition, PhotoPicker, PickedPhoto } from '../platform/photo_picker';
import { StoredPreferences, type KeyValueStore } from '../platform/preferences';
import type { ShareOutcome, ShareService } from '../platform/share';
import type { UrlLauncher } from '../platform/url_launcher';

export { MemorySecureStorage } from '../platform/secure_storage.shared';

/**
 * due is an absolute time in milliseconds, period is null for a one-shot timer, and id breaks ties
 * between timers due at the same moment.
 */
type FakeTimer = { due: number; callback: () => void; period: number | null; id: number };

/** Manual time for tests: nothing happens until `advance`. */
export class FakeClock implements Clock {
  private _now: number;
  private _timers: FakeTimer[] = [];
  private _nextId = 1;

  /**
   * Date.UTC counts months from 0, so 11 is December. The fixed start keeps results independent of
   * the real date.
   */
  constructor(startMs = Date.UTC(2026, 11, 19, 12, 0, 0)) {
    this._now = startMs;
  }

  now(): number {
    return this._now;
  }

  /**
   * A one-shot timer leaves the count when it fires; a periodic one stays until cancelled, so a
   * test can use this to find timers left running.
   */
  get pendingTimers(): number {
    return this._timers.length;
  }

  /**
   * Settles only when advance reaches the due time, so a test must start the sleeping code without
   * awaiting it, then advance.
   */
  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.setTimer(resolve, ms);
    });
  }

  setTimer(callback: () => void, ms: number): Cancel {
    return this._add(callback, ms, null);
  }

  /**
   * The first call comes after one full period, not at once. The period must be above 0, since
   * advance relies on each firing moving the due time forward.
   */
  setPeriodic(callback: () => void, ms: number): Cancel {
    return this._add(callback, ms, ms);
  }

  /** Moves time forward, firing due timers in order and letting promises settle between them. */
  async advance(ms: number): Promise<void> {
    const end = this._now + ms;
    // Code started just before may still be on its way to setting a timer; settling it first lets
    // that timer count from the present time.
    await flushMicrotasks();
    for (;;) {
      // Sorted anew each round because a callback, or a promise it settled, may have added or
      // cancelled timers.
      this._timers.sort((a, b) => a.due - b.due || a.id - b.id);
      const next = this._timers[0];
      if (!next || next.due > end) break;
      // The clock stands at the timer's own due time while it fires, so timers set by the callback
      // count from there. With a 30 ms period, advance(100) fires at 30, 60 and 90, ends at 100
      // and leaves the next firing at 120.
      this._now = next.due;
      // Removed or rescheduled before the callback runs, so the callback sees the list as it will
      // stand and can cancel its own periodic timer.
      if (next.period === null) this._timers.shift();
      else next.due += next.period;
      next.callback();
      await flushMicrotasks();
    }
    this._now = end;
    await flushMicrotasks();
  }

  private _add(callback: () => void, ms: number, period: number | null): Cancel {
    // A negative delay counts as 0: the timer is due now, yet still waits for the next advance,
    // for which advance(0) is enough.
    const timer = { due: this._now + Math.max(0, ms), callback, period, id: this._nextId++ };
    this._timers.push(timer);
    return () => {
      // Matches by identity, so cancelling twice or after the timer has fired changes nothing.
      this._timers = this._timers.filter((t) => t !== timer);
    };
  }
}

/** Lets every pending promise chain settle (a macrotask turn drains the microtask queue). */
export async function flushMicrotasks(rounds = 3): Promise<void> {
  // More than one round, because a chain may itself wait for a macrotask before it goes on.
  for (let i = 0; i < rounds; i++) {
    await new Promise<void>((resolve) => {
      if (typeof setImmediate === 'function') setImmediate(resolve);
      else setTimeout(resolve, 0);
    });
  }
}

/** A picker for tests: hands out the photos the test queues, and renders each as a few recognisable bytes. */
export class FakePhotoPicker implements PhotoPicker {
  /** Each pick takes the next answer: photos, null (cancelled) or an Error (rejected). */
  readonly answers: (PickedPhoto[] | null | Error)[] = [];
  /**
   * The limit passed with each pick, in order, recorded even when the pick is then rejected.
   */
  readonly limits: number[] = [];
  readonly renditions: { identifier: string; width: number; height: number; quality: number }[] = [];

  async pickPhotos(limit: number): Promise<PickedPhoto[] | null> {
    this.limits.push(limit);
    const answer = this.answers.shift();
    // An empty queue acts like a cancelled pick.
    if (answer === undefined) return null;
    if (answer instanceof Error) throw answer;
    // Keeps to the limit as a picker would: five queued photos with a limit of 3 give the first
    // three.
    return answer?.slice(0, limit) ?? null;
  }

  async renderJpeg(photo: PickedPhoto, width: number, height: number, quality: number): Promise<JpegRendition> {
    this.renditions.push({ identifier: photo.identifier, width, height, quality });
    // The bytes spell out photo and size, such as 'jpeg:a:600x400', so a test can tell which
    // rendition reached the uploader. They are not a decodable image.
    return { bytes: new TextEncoder().encode(`jpeg:${photo.identifier}:${width}x${height}`), width, height };
  }
}

export function fakePickedPhoto(identifier: string, width = 1200, height = 800): PickedPhoto {
  return { identifier, uri: `file:///photos/${identifier}.jpg`, width, height };
}

/** An uploader for tests: each upload takes the next queued answer (results, or an Error to reject with). */
export class FakeImageUploader implements ImageUploader {
  readonly answers: (ImageUploadResult[] | Error | Promise<ImageUploadResult[]>)[] = [];
  readonly uploads: { fileName: string; bytes: Uint8Array }[] = [];

  async upload(jpeg: Uint8Array, fileName: string): Promise<ImageUploadResult[]> {
    // Recorded before the answer is chosen, so a failed upload is listed too. The bytes are kept
    // by reference, not copied.
    this.uploads.push({ fileName, bytes: jpeg });
    const answer = this.answers.shift();
    // With nothing queued the upload succeeds; the count already includes this one, so the first
    // gets 'public-1'.
    if (answer === undefined) return [{ publicId: `public-${this.uploads.length}`, originalFilename: fileName }];
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

/** Records what was offered and ends each share as the test says. */
export class FakeShareService implements ShareService {
  readonly shared: { title: string; text: string }[] = [];
  constructor(public outcome: ShareOutcome = 'shared') {}

  async shareText(title: string, text: string): Promise<ShareOutcome> {
    this.shared.push({ title, text });
    return this.outcome;
  }
}

/**
 * Counts the requests instead of ending anything, so the code after endApp goes on running in a
 * test.
 */
export class FakeAppExit implements AppExit {
  calls = 0;
  endApp(): void {
    this.calls++;
  }
}

/** Foreground and background at a test's word. */
export class FakeAppActivity implements AppActivity {
  private _active: boolean;
  private _listeners = new Set<(active: boolean) => void>();

  constructor(active = true) {
    this._active = active;
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  isActive(): boolean {
    return this._active;
  }

  /**
   * Listeners form a set: subscribing the same function twice keeps one entry, and either returned
   * function removes it. The current state is not reported on subscribing.
   */
  subscribe(listener: (active: boolean) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  setActive(active: boolean): void {
    // Stored before the listeners run, so isActive agrees with the value they receive. They are
    // called even when the value has not changed.
    this._active = active;
    // Iterates over a copy, so a listener that subscribes or unsubscribes does not alter the
    // current round.
    for (const listener of [...this._listeners]) listener(active);
  }
}

export class MemoryKeyValueStore implements KeyValueStore {
  readonly items = new Map<string, string>();
  async getItem(key: string): Promise<string | null> {
    // An absent key gives null, while a stored empty text comes back as it is.
    return this.items.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    this.items.set(key, value);
  }
  async removeItem(key: string): Promise<void> {
    this.items.delete(key);
  }
  async clear(): Promise<void> {
    this.items.clear();
  }
}

export function memoryPreferences(): StoredPreferences & { store: MemoryKeyValueStore } {
  const store = new MemoryKeyValueStore();
  // The returned store is the very one the preferences were built on, so tests can seed or read
  // its items directly.
  return Object.assign(new StoredPreferences(store), { store });
}

export type RecordedRequest = { url: string; fields: Record<string, string>; headers: Record<string, string> };
type Responder = (request: RecordedRequest) => HttpResponse | Promise<HttpResponse>;

/** An HTTP layer whose answers the test decides; a thrown error stands for "no answer". */
export class FakeHttpClient implements HttpClient {
  readonly requests: RecordedRequest[] = [];
  constructor(public responder: Responder) {}

  async postForm(url: string, fields: Record<string, string>, headers: Record<string, string>): Promise<HttpResponse> {
    // Copies the maps, so what the caller changes later does not alter the record.
    const request = { url, fields: { ...fields }, headers: { ...headers } };
    this.requests.push(request);
    // The request is already recorded when the responder runs, and an error it throws becomes a
    // rejection because the method is async.
    return this.responder(request);
  }

  /**
   * Decodes the 'json' form field of the request at this index, counted from 0; it throws when
   * there is no such request or the field is not JSON.
   */
  jsonOf(index: number): Record<string, unknown> {
    return JSON.parse(this.requests[index].fields.json) as Record<string, unknown>;
  }
}

export function jsonResponse(
  status: number,
  value: unknown,
  contentType = 'application/json; charset=utf-8',
): HttpResponse {
  return { status, headers: { 'content-type': contentType }, body: new TextEncoder().encode(JSON.stringify(value)) };
}

/**
 * Sends the text as it stands, without JSON encoding, so it can also carry a malformed body.
 */
export function textResponse(status: number, text: string, contentType = 'text/plain; charset=utf-8'): HttpResponse {
  return { status, headers: { 'content-type': contentType }, body: new TextEncoder().encode(text) };
}

/**
 * canOpen gives the same answer for any URL, and open records its URL whatever canOpenResult says.
 */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  constructor(public canOpenResult = true) {}
  async canOpen(): Promise<boolean> {
    return this.canOpenResult;
  }
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

export class FakeAppInfo implements AppInfo {
  constructor(
    public version = '2.1.0',
    public os = 'ios',
  ) {}
  async appVersion(): Promise<string> {
    return this.version;
  }
  osName(): string {
    return this.os;
  }
}

/**
 * Both kinds of call share one list, so a test can check their order.
 */
export class FakeOrientation implements OrientationLock {
  readonly calls: string[] = [];
  async lockPortraitUp(): Promise<void> {
    this.calls.push('portraitUp');
  }
  async allowAll(): Promise<void> {
    this.calls.push('all');
  }
}
