/*
 * Runs the retry loop on a fake clock with attempts that fail a set number of times, and gathers
 * three traces: connection reports, log lines and attempt times. Together they show that a failure
 * is logged, reported and waited out before the next attempt, and that a success is reported once
 * and returned.
 */
import { setDebugLogSink } from '../platform/debug_log';
import { FakeClock } from '../test_kit/platform_fakes';
import { retryUntilAnswered } from './retry_until_answered';

function recorder() {
  const reports: string[] = [];
  return {
    reports,
    report: { connected: () => reports.push('connected'), disconnected: () => reports.push('disconnected') },
  };
}

describe('retryUntilAnswered', () => {
  it('completes with the first answer, reporting the connection once', async () => {
    const { reports, report } = recorder();
    const attempt = jest.fn(async () => 'answer');
    await expect(retryUntilAnswered('getPlanList', attempt, new FakeClock(), report)).resolves.toBe('answer');
    expect(attempt).toHaveBeenCalledTimes(1);
    expect(reports).toEqual(['connected']);
  });

  it('tries again a second after each failure, without limit, and logs only the label and the kind of failure', async () => {
    const clock = new FakeClock();
    const { reports, report } = recorder();
    const lines: string[] = [];
    const restore = setDebugLogSink((line) => lines.push(line));
    const attemptTimes: number[] = [];
    let failures = 5;
    try {
      const call = retryUntilAnswered(
        'isValidUsernameAndPassword',
        async () => {
          attemptTimes.push(clock.now());
          // The message carries a password so that the exact log lines expected below prove that
          // just the error's name is written.
          if (failures-- > 0) throw new TypeError('password=hunter2 was in the request');
          return 7;
        },
        clock,
        report,
      );
      let settled: number | undefined;
      // The result is noted on the side instead of awaited, because the loop sleeps on a clock
      // that this test itself must move.
      void call.then((value) => (settled = value));
      // One millisecond short of the delay, so the second attempt is still to come. The 4001 ms
      // that follow make 5000 in all, when the sixth attempt succeeds after five failures.
      await clock.advance(999);
      expect(attemptTimes).toHaveLength(1);
      expect(reports).toEqual(['disconnected']);
      await clock.advance(4001);
      expect(settled).toBe(7);
    } finally {
      // The sink outlives the test, so it is put back even when an expectation fails.
      setDebugLogSink(restore);
    }
    const start = attemptTimes[0];
    expect(attemptTimes.map((t) => t - start)).toEqual([0, 1000, 2000, 3000, 4000, 5000]);
    expect(reports).toEqual([...Array<string>(5).fill('disconnected'), 'connected']);
    expect(lines).toEqual(Array(5).fill('Network error on isValidUsernameAndPassword: TypeError'));
  });

  it('names a failure that is not an error plainly', async () => {
    const clock = new FakeClock();
    const lines: string[] = [];
    const restore = setDebugLogSink((line) => lines.push(line));
    let first = true;
    try {
      const call = retryUntilAnswered(
        'getSystemMessages',
        async () => {
          if (!first) return null;
          first = false;
          // A thrown string has no `name` to log, so the line falls back to the word "failure".
          throw 'offline';
        },
        clock,
        recorder().report,
      );
      await clock.advance(1000);
      await expect(call).resolves.toBeNull();
    } finally {
      setDebugLogSink(restore);
    }
    expect(lines).toEqual(['Network error on getSystemMessages: failure']);
  });
});
