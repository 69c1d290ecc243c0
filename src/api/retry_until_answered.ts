import type { Clock } from '../platform/clock';
import { debugLog } from '../platform/debug_log';

/** Where the client tells whether the service answers (the connection machine's banner). */
export interface ConnectivityReport {
  /** An attempt ended in an answer. */
  connected(): void;
  /** An attempt got no answer (no connection, a broken one, an answer that cannot be read). */
  disconnected(): void;
}

export const retryDelayMs = 1000;

/**
 * Runs `attempt` until it completes. Each failure is logged under `label` (never the request: the authentication
 * endpoint's carries the password and the request key), reported as a lost connection and tried again a second
 * later, without limit; the completion reports the connection back. An answer of any status is a completion: only
 * the attempt decides what counts as a failure, by throwing.
 */
export async function retryUntilAnswered<T>(
  label: string,
  attempt: () => Promise<T>,
  clock: Pick<Clock, 'sleep'>,
  report: ConnectivityReport,
): Promise<T> {
  for (;;) {
    let answer: T;
    try {
      answer = await attempt();
    } catch (error) {
      debugLog(`Network error on ${label}: ${describe(error)}`);
      report.disconnected();
      await clock.sleep(retryDelayMs);
      continue;
    }
    report.connected();
    return answer;
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.name : 'failure';
}
