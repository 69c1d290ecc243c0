import type { AppInfo } from './app_info';
import type { HttpClient, HttpResponse } from './http';
import type { OrientationLock } from './orientation';
import type { UrlLauncher } from './url_launcher';

export { FakeClock, flushMicrotasks } from './clock';
export { memoryPreferences } from './preferences';
export { MemorySecureStorage } from './secure_storage.shared';

export type RecordedRequest = { url: string; fields: Record<string, string>; headers: Record<string, string> };
type Responder = (request: RecordedRequest) => HttpResponse | Promise<HttpResponse>;

/** An HTTP layer whose answers the test decides; a thrown error stands for "no answer". */
export class FakeHttpClient implements HttpClient {
  readonly requests: RecordedRequest[] = [];
  constructor(public responder: Responder) {}

  async postForm(url: string, fields: Record<string, string>, headers: Record<string, string>): Promise<HttpResponse> {
    const request = { url, fields: { ...fields }, headers: { ...headers } };
    this.requests.push(request);
    return this.responder(request);
  }

  jsonOf(index: number): Record<string, unknown> {
    return JSON.parse(this.requests[index].fields.json) as Record<string, unknown>;
  }
}

export function jsonResponse(status: number, value: unknown, contentType = 'application/json; charset=utf-8'): HttpResponse {
  return { status, headers: { 'content-type': contentType }, body: new TextEncoder().encode(JSON.stringify(value)) };
}

export function textResponse(status: number, text: string, contentType = 'text/plain; charset=utf-8'): HttpResponse {
  return { status, headers: { 'content-type': contentType }, body: new TextEncoder().encode(text) };
}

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

export class FakeOrientation implements OrientationLock {
  readonly calls: string[] = [];
  async lockPortraitUp(): Promise<void> {
    this.calls.push('portraitUp');
  }
  async allowAll(): Promise<void> {
    this.calls.push('all');
  }
}
