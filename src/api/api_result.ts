import { debugLog } from '../platform/debug_log';
import { ModelDecodeError } from '../utilities/decode';
import { VTApiMethod, type VTNetworkContext } from './vt_network_context';

/** What went wrong with a data request, in the terms callers act on. */
export type ApiProblem =
  /** HTTP 403: the member's access was refused. */
  | { kind: 'refused'; statusCode: 403 }
  /** Any other status but 200 (also 401 when no credentials are stored): a failure that may pass. */
  | { kind: 'unavailable'; statusCode: number }
  /** A 200 answer whose body does not have the form the command promises. */
  | { kind: 'unreadable'; error: Error };

export type ApiResult<T> = { kind: 'ok'; value: T } | ApiProblem;

/** The part of the server client the area modules use; tests give a scripted fake. */
export type ApiTransport = Pick<VTNetworkContext, 'apiCall'>;

/** Reads a 200 answer's body; throws when it does not decode. */
export type BodyDecoder<T> = (body: string | undefined) => T;

/** The body is not read: a 200 answer is all the command promises. */
export const ignoreBody: BodyDecoder<void> = () => undefined;

/** Sends one command and turns its answer into a result; never rejects for an answer, whatever its form. */
export async function callApi<T>(
  transport: ApiTransport,
  method: VTApiMethod,
  params: Record<string, unknown> | undefined,
  decode: BodyDecoder<T>,
): Promise<ApiResult<T>> {
  const results = await transport.apiCall(method, params);
  if (results.statusCode === 403) return { kind: 'refused', statusCode: 403 };
  if (results.statusCode !== 200) return { kind: 'unavailable', statusCode: results.statusCode };
  try {
    return { kind: 'ok', value: decode(results.body) };
  } catch (error) {
    const reason = error instanceof Error ? error : new ModelDecodeError(String(error));
    debugLog(`The answer to ${method} does not decode: ${reason.message}`);
    return { kind: 'unreadable', error: reason };
  }
}

/** The status a problem came with, for debug lines; an unreadable answer came with 200. */
export function problemStatus(problem: ApiProblem): number {
  return problem.kind === 'unreadable' ? 200 : problem.statusCode;
}
