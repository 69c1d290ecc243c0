import type { ApiProblem } from '../../api/api_result';
import { problemOutcome } from '../../api/problem_outcome';

/** Why a chat request brought nothing to show; the chat pages have a state for each of the first two. */
export type ChatFailure =
  /** The request did not succeed (any answer but 200 and 403). */
  | { kind: 'NetworkError' }
  /** The server refused the member's access (HTTP 403). */
  | { kind: 'AuthorizationError' }
  /** A 200 answer that cannot be read: told on the debug log, the page stays as it is. */
  | { kind: 'unreadable'; error: Error };

/** A chat request's answer as the chat machines act on it. */
export type ChatResult<T> = { kind: 'ok'; value: T } | ChatFailure;

/** The chat's names for what the shared rule makes of a problem. */
export function chatFailure(problem: ApiProblem): ChatFailure {
  const outcome = problemOutcome(problem);
  switch (outcome.kind) {
    case 'loginInvalid':
      return { kind: 'AuthorizationError' };
    case 'failed':
      return { kind: 'NetworkError' };
    case 'unreadable':
      return outcome;
  }
}

export const chatNetworkErrorMessage = 'No network connection';
