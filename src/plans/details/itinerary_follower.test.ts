import { MinuteTicker } from './itinerary_follower';
import { FakeClock } from '../../test_kit/platform_fakes';

describe('MinuteTicker', () => {
  it('ticks on each whole minute with one timer, and stops with none left', async () => {
    const clock = new FakeClock(Date.UTC(2026, 11, 24, 16, 0, 20));
    const ticks: number[] = [];
    const ticker = new MinuteTicker(clock, (now) => ticks.push(now));
    ticker.start();
    ticker.start();
    expect(clock.pendingTimers).toBe(1);

    await clock.advance(39_999);
    expect(ticks).toEqual([]);
    await clock.advance(1 + 2 * 60_000);
    expect(ticks).toEqual([
      Date.UTC(2026, 11, 24, 16, 1),
      Date.UTC(2026, 11, 24, 16, 2),
      Date.UTC(2026, 11, 24, 16, 3),
    ]);
    expect(clock.pendingTimers).toBe(1);

    ticker.stop();
    expect(ticker.isRunning).toBe(false);
    expect(clock.pendingTimers).toBe(0);
    await clock.advance(5 * 60_000);
    expect(ticks).toHaveLength(3);
  });

  it('leaves nothing behind when a tick stops it', async () => {
    const clock = new FakeClock(Date.UTC(2026, 11, 24, 16, 0, 0));
    const ticker: MinuteTicker = new MinuteTicker(clock, () => ticker.stop());
    ticker.start();
    await clock.advance(60_000);
    expect(ticker.isRunning).toBe(false);
    expect(clock.pendingTimers).toBe(0);
  });
});
