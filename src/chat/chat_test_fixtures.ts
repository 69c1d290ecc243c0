// Small builders of server records and a scripted server client, shared by the chat tests.
import { VTApiMethod, VTNetworkApiResults } from '../vt_network_context';
import type { ChatNavigation } from './chat_navigation';
import { ChatGroupDescriptionModel } from './models/chat_group_description_model';
import { CommentModel } from './models/comment_model';

export type JsonRecord = Record<string, unknown>;

export const dlGroup = new ChatGroupDescriptionModel('group-dl', 'Disneyland Chat', 'DL');

/** A comment as the server sends it; `n` makes the identifier and a timestamp that orders by n. */
export function commentJson(n: number, overrides: JsonRecord = {}): JsonRecord {
  const stamp = `2026-12-${String(10 + (n % 18)).padStart(2, '0')} 10:${String(n % 60).padStart(2, '0')}:00.000000`;
  return {
    commentUUID: `c-${n}`,
    parentUUID: dlGroup.groupUUID,
    authorName: 'walt',
    authorIsMe: 0,
    commentText: `Comment ${n}`,
    commentCount: 0,
    createdTimestamp: stamp,
    threadUpdatedTimestamp: stamp,
    lastThreadUpdaterName: '',
    ...overrides,
  };
}

export function comment(n: number, overrides: JsonRecord = {}): CommentModel {
  return CommentModel.fromMap(commentJson(n, overrides));
}

export function photoJson(n: number, overrides: JsonRecord = {}): JsonRecord {
  return {
    UUID: `p-${n}`,
    ThumbnailURL: `https://img.example/${n}/thumb.jpg`,
    HalfThumbnailURL: `https://img.example/${n}/half.jpg`,
    QuarterThumbnailURL: `https://img.example/${n}/quarter.jpg`,
    FullSizeURL: `https://img.example/${n}/full.jpg`,
    imageWidth: '1600',
    imageHeight: '1200',
    ...overrides,
  };
}

/** A plan list entry in the server's string form. */
export function planJson(id: number, overrides: JsonRecord = {}): JsonRecord {
  return {
    PlanParametersID: String(id),
    PlanParametersUUID: `plan-${id}`,
    PlanName: `Plan ${id}`,
    ParkID: '4',
    PlanDate: '2026-12-24',
    PlanStatus: '3',
    ResultsCode: '0',
    ...overrides,
  };
}

export function ok(value: unknown): VTNetworkApiResults {
  return new VTNetworkApiResults(200, JSON.stringify(value));
}

export function status(code: number): VTNetworkApiResults {
  return new VTNetworkApiResults(code);
}

export type ApiCall = { method: VTApiMethod; params: JsonRecord };
type Answer = VTNetworkApiResults | Promise<VTNetworkApiResults>;

/**
 * A server client that answers each command from its own queue, in order, and records every call with a copy of
 * its parameters. A command without a queued answer gets `fallback`.
 */
export class ScriptedServer {
  readonly calls: ApiCall[] = [];
  private readonly _queues = new Map<VTApiMethod, Answer[]>();

  constructor(public fallback: (method: VTApiMethod) => Answer = () => status(200)) {}

  queue(method: VTApiMethod, ...answers: Answer[]): this {
    this._queues.set(method, [...(this._queues.get(method) ?? []), ...answers]);
    return this;
  }

  readonly apiCall = async (method: VTApiMethod, params?: JsonRecord | null): Promise<VTNetworkApiResults> => {
    this.calls.push({ method, params: { ...(params ?? {}) } });
    const queue = this._queues.get(method);
    const answer = queue && queue.length > 0 ? queue.shift()! : this.fallback(method);
    return answer;
  };

  callsOf(method: VTApiMethod): JsonRecord[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.params);
  }
}

export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void } {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export type PushedRoute = { name: string; params: Record<string, unknown> };

/** A stand-in for a page's navigation object that records pushes, back steps and title-bar options. */
export function fakeNavigation() {
  const pushed: PushedRoute[] = [];
  const actions: { type: string; payload?: unknown }[] = [];
  let options: Record<string, unknown> = {};
  const navigation = {
    dispatch: jest.fn((action: { type: string; payload?: { name: string; params?: Record<string, unknown> } }) => {
      actions.push(action);
      if (action.type === 'PUSH' && action.payload) {
        pushed.push({ name: action.payload.name, params: action.payload.params ?? {} });
      }
    }),
    goBack: jest.fn(),
    setOptions: jest.fn((next: Record<string, unknown>) => {
      options = { ...options, ...next };
    }),
    getParent: jest.fn(() => undefined),
  };
  // The mocks stand in for the navigation object's methods; the pages only call these four.
  return { navigation: navigation as typeof navigation & ChatNavigation, pushed, actions, options: () => options };
}
