// A scripted server client and the answer helpers shared by every test that talks to the server.
import type { ServerClient } from '../services';
import type { UserProfileModel } from '../user_profile/user_profile_model';
import { VTApiMethod, VTNetworkApiResults } from '../api/vt_network_context';

export type JsonRecord = Record<string, unknown>;

/** A 200 answer whose body is the JSON text of `value`. */
export function ok(value: unknown): VTNetworkApiResults {
  return new VTNetworkApiResults(200, JSON.stringify(value));
}

/** An answer with this status and no body (a 200 without body too). */
export function status(code: number): VTNetworkApiResults {
  return new VTNetworkApiResults(code);
}

/** A 200 answer with this exact body text, for bodies that are not JSON. */
export function rawBody(text: string): VTNetworkApiResults {
  return new VTNetworkApiResults(200, text);
}

export type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void };

/** A promise settled by the test, for answers that must arrive at a moment of its choosing. */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export type ApiCall = { method: VTApiMethod; params: JsonRecord };
export type ScriptedAnswer = VTNetworkApiResults | Promise<VTNetworkApiResults>;
/** Answers a call from its parameters; used when a command's answer depends on what was asked. */
export type AnswerRule = (params: JsonRecord) => ScriptedAnswer;
type Scripted = ScriptedAnswer | AnswerRule;

function answerOf(scripted: Scripted, params: JsonRecord): ScriptedAnswer {
  return typeof scripted === 'function' ? scripted(params) : scripted;
}

/**
 * A server client whose answers the test scripts per command: first from the command's queue, one answer per call,
 * then from its standing answer, then from `fallback`. It records every call with a copy of its parameters, so a
 * later change to the caller's map does not show here.
 */
export class ScriptedApiClient {
  readonly calls: ApiCall[] = [];
  private readonly _queues = new Map<VTApiMethod, Scripted[]>();
  private readonly _standing = new Map<VTApiMethod, Scripted>();

  constructor(public fallback: (method: VTApiMethod) => ScriptedAnswer = () => status(200)) {}

  /** Answers for the next calls of `method`, one each, after those already queued. */
  queue(method: VTApiMethod, ...answers: Scripted[]): this {
    this._queues.set(method, [...(this._queues.get(method) ?? []), ...answers]);
    return this;
  }

  /**
   * Replaces what `method` answers: the given answers in turn, the last one from then on. Answers queued
   * before are dropped.
   */
  on(method: VTApiMethod, ...answers: Scripted[]): this {
    if (answers.length === 0) throw new Error('on() needs an answer');
    this._queues.set(method, answers.slice(0, -1));
    this._standing.set(method, answers[answers.length - 1]);
    return this;
  }

  /** The next call of `method` waits, ahead of anything queued, until the returned function gives its answer. */
  hold(method: VTApiMethod): (answer: VTNetworkApiResults) => void {
    const held = deferred<VTNetworkApiResults>();
    this._queues.set(method, [held.promise, ...(this._queues.get(method) ?? [])]);
    return held.resolve;
  }

  readonly apiCall = async (method: VTApiMethod, params?: JsonRecord | null): Promise<VTNetworkApiResults> => {
    const copy = structuredCopy(params ?? {});
    this.calls.push({ method, params: copy });
    const queue = this._queues.get(method);
    if (queue && queue.length > 0) return answerOf(queue.shift()!, copy);
    const standing = this._standing.get(method);
    return standing === undefined ? this.fallback(method) : answerOf(standing, copy);
  };

  /** The parameters of every call of `method`, in order. */
  callsOf(method: VTApiMethod): JsonRecord[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.params);
  }

  /** The methods called, in order. */
  get methods(): VTApiMethod[] {
    return this.calls.map((c) => c.method);
  }
}

/** A deep copy of a JSON parameter map (model instances inside become plain records, as on the wire). */
function structuredCopy(params: JsonRecord): JsonRecord {
  return JSON.parse(JSON.stringify(params)) as JsonRecord;
}

function unscripted(command: string): () => never {
  return () => {
    throw new Error(`${command} is not part of the scripted server`);
  };
}

/** A server client whose profile a test may change while the screen is shown, as a token renewal would. */
export type ScriptedServerClient = ServerClient & { userProfileModel: UserProfileModel | null };

/**
 * The scripted client in the place of the app's server client (`services.server`), for screens that take it from
 * the services, with the member's profile as the last token answer would have left it (none unless given). Only the
 * data commands are scripted: the token and the account operations fail the test that reaches them.
 */
export function asServerClient(
  api: ScriptedApiClient,
  { userProfileModel = null }: { userProfileModel?: UserProfileModel | null } = {},
): ScriptedServerClient {
  return {
    apiCall: api.apiCall,
    userProfileModel,
    resetAccessToken: unscripted('resetAccessToken'),
    refreshAPIAccessToken: unscripted('refreshAPIAccessToken'),
    authenticationRequest: unscripted('authenticationRequest'),
  };
}
