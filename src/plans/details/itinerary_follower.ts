import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import type { AppActivity } from '../../platform/app_activity';
import type { Cancel, Clock } from '../../platform/clock';
import { getItineraryMarks, msToNextMinute, type ItineraryMarks, type TimedStep } from './itinerary_day';

/** One timer at a time, firing on each whole minute until stopped. */
export class MinuteTicker {
  private _cancel: Cancel | null = null;

  constructor(
    private readonly _clock: Clock,
    private readonly _onTick: (nowMs: number) => void,
  ) {}

  get isRunning(): boolean {
    return this._cancel !== null;
  }

  start(): void {
    if (this._cancel === null) this._arm();
  }

  stop(): void {
    this._cancel?.();
    this._cancel = null;
  }

  private _arm(): void {
    this._cancel = this._clock.setTimer(() => {
      // Armed again first, so that a tick that stops the ticker leaves nothing behind.
      this._arm();
      this._onTick(this._clock.now());
    }, msToNextMinute(this._clock.now()));
  }
}

function useAppIsActive(appActivity: AppActivity): boolean {
  const subscribe = useCallback((onChange: () => void) => appActivity.subscribe(onChange), [appActivity]);
  const read = useCallback(() => appActivity.isActive(), [appActivity]);
  return useSyncExternalStore(subscribe, read, read);
}

const noMarks: ItineraryMarks = { nowIndex: -1, nowUntil: null, nextIndex: -1, minutesToNext: -1, isFinal: true };

/**
 * The Now and Next marks of an itinerary, kept up to date once a minute while the screen is on view and the app in
 * the foreground. No timer runs otherwise, nor once the plan's day is over; coming back catches up at once.
 */
export function useItineraryMarks(
  steps: readonly TimedStep[] | null,
  planDate: string | null,
  clock: Clock,
  appActivity: AppActivity,
): ItineraryMarks {
  const focused = useIsFocused();
  const active = useAppIsActive(appActivity);
  const following = focused && active;
  const [nowMs, setNowMs] = useState(() => clock.now());
  const [seen, setSeen] = useState({ following, steps });
  if (seen.following !== following || seen.steps !== steps) {
    // Back on view, or the steps have just come: the time read before is stale.
    setSeen({ following, steps });
    if (following) setNowMs(clock.now());
  }
  const marks = useMemo(
    () => (steps === null ? noMarks : getItineraryMarks(steps, planDate, nowMs)),
    [steps, planDate, nowMs],
  );
  const ticking = following && !marks.isFinal;

  useEffect(() => {
    if (!ticking) return;
    const ticker = new MinuteTicker(clock, setNowMs);
    ticker.start();
    return () => ticker.stop();
  }, [ticking, clock]);

  return marks;
}
