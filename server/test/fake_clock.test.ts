/*
 * Checks how a start time from the environment becomes the service's clock: valid texts must give
 * a running clock, blank ones none, and the rest an error.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { parseMainArgs } from '../src/main';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('VANTORA_FAKE_NOW', () => {
  it('starts the service clock at the moment it names, and the clock runs on from there', async () => {
    // The fourth text carries its own offset, so 09:00 at -08:00 is 17:00 UTC; the last has none
    // and is taken as the machine's local time. Digits alone count as epoch milliseconds.
    for (const [text, start] of [
      ['2027-03-14T09:30:00Z', Date.UTC(2027, 2, 14, 9, 30)],
      ['2028-02-29T02:00:00.000Z', Date.UTC(2028, 1, 29, 2, 0)],
      [String(Date.UTC(2026, 11, 31, 23, 59, 30)), Date.UTC(2026, 11, 31, 23, 59, 30)],
      ['  2027-11-07T09:00:00-08:00 ', Date.UTC(2027, 10, 7, 17, 0)],
      ['2027-11-07T01:30', new Date(2027, 10, 7, 1, 30).getTime()],
    ] as const) {
      const now = parseMainArgs([], { VANTORA_FAKE_NOW: text }).now;
      assert.ok(now, text);
      const first = now();
      assert.ok(first >= start && first < start + 1_000, `${text}: ${new Date(first).toISOString()}`);
      await sleep(30);
      assert.ok(now() >= first + 25, `${text}: the clock moves on`);
    }
  });

  it('leaves the machine clock in place when unset or blank, and refuses what is not a moment', () => {
    for (const env of [{}, { VANTORA_FAKE_NOW: '' }, { VANTORA_FAKE_NOW: '   ' }]) {
      // The key itself has to be absent; a now set to undefined would fail here.
      assert.equal('now' in parseMainArgs([], env), false, JSON.stringify(env));
    }
    for (const bad of ['tomorrow', '2027-02-30T12:00:00Z', '12.5', '2027-03-14', 'March 14, 2027 09:30']) {
      assert.throws(() => parseMainArgs([], { VANTORA_FAKE_NOW: bad }), /VANTORA_FAKE_NOW/, bad);
    }
  });
});
