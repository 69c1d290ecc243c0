import type { ApiProblem } from './api_result';

/**
 * What a machine makes of a request that did not bring what it asked for. Every machine reads a problem through
 * `problemOutcome`, so that a refusal means the same on every page, and so does any other failure.
 */
export type ProblemOutcome =
  /** HTTP 403: the member's access was refused; the machine's login-invalid state. */
  | { kind: 'loginInvalid' }
  /** Any other answer but 200: the request failed and may pass when asked again; the machine's failure state. */
  | { kind: 'failed'; statusCode: number }
  /** A 200 answer the app cannot read: not a failed request but an error of the machine's own, told on the debug log. */
  | { kind: 'unreadable'; error: Error };

/** The one rule from a problem to what a machine does about it. */
export function problemOutcome(problem: ApiProblem): ProblemOutcome {
  switch (problem.kind) {
    case 'refused':
      return { kind: 'loginInvalid' };
    case 'unavailable':
      return { kind: 'failed', statusCode: problem.statusCode };
    case 'unreadable':
      return { kind: 'unreadable', error: problem.error };
  }
}
