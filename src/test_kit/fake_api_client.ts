// A scripted server client and the answer helpers shared by every test that talks to the server.
import { VTApiMethod, VTNetworkApiResults } from '../vt_network_context';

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

/**
 * A server client that answers each command from its own queue, in order, then from its rule for that command, then
 * from `fallback`; it records every call with a copy of its parameters.
 */
export class ScriptedApiClient {
  readonly calls: ApiCall[] = [];
  private readonly _queues = new Map<VTApiMethod, ScriptedAnswer[]>();
  private readonly _rules = new Map<VTApiMethod, AnswerRule>();

  constructor(public fallback: (method: VTApiMethod) => ScriptedAnswer = () => status(200)) {}

  /** Answers for the next calls of `method`, one each. */
  queue(method: VTApiMethod, ...answers: ScriptedAnswer[]): this {
    this._queues.set(method, [...(this._queues.get(method) ?? []), ...answers]);
    return this;
  }

  /** The answer for every call of `method` once its queue is empty. */
  answer(method: VTApiMethod, rule: AnswerRule | ScriptedAnswer): this {
    this._rules.set(method, typeof rule === 'function' ? rule : () => rule);
    return this;
  }

  readonly apiCall = async (method: VTApiMethod, params?: JsonRecord | null): Promise<VTNetworkApiResults> => {
    const copy = { ...(params ?? {}) };
    this.calls.push({ method, params: copy });
    const queue = this._queues.get(method);
    if (queue && queue.length > 0) return queue.shift()!;
    const rule = this._rules.get(method);
    return rule ? rule(copy) : this.fallback(method);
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
