import {
  getItineraryMarks,
  msToNextMinute,
  nextAnnouncement,
  nowAnnouncement,
  parkDayAt,
  timeToNextText,
  type TimedStep,
} from './itinerary_day';
import { militaryTimeToAMPM } from '../../utilities/time_format';

// Park clock readings in December are Pacific Standard Time (UTC-8); in July, daylight time (UTC-7).
const pst = (ymd: string, h: number, m: number) => Date.parse(`${ymd}T00:00:00Z`) + ((h + 8) * 60 + m) * 60_000;
const pdt = (ymd: string, h: number, m: number) => Date.parse(`${ymd}T00:00:00Z`) + ((h + 7) * 60 + m) * 60_000;

function step(time: string | null, figures: Partial<TimedStep> = {}): TimedStep {
  return { time, waitMinutes: 0, rideTimeMinutes: 0, walkMinutes: 0, ...figures };
}

describe('parkDayAt', () => {
  it.each([
    ['the park morning', pst('2026-12-24', 6, 0), '2026-12-24', 0],
    ['the afternoon', pst('2026-12-24', 15, 30), '2026-12-24', 570],
    ['just after midnight, still the day before', pst('2026-12-25', 0, 20), '2026-12-24', 1100],
    ['the last minute of the park day', pst('2026-12-25', 5, 59), '2026-12-24', 1439],
    ['the night of New Year', pst('2027-01-01', 2, 0), '2026-12-31', 1200],
    ['a leap day night', pst('2028-03-01', 3, 0), '2028-02-29', 1260],
    ['a summer morning on daylight time', pdt('2026-07-04', 9, 15), '2026-07-04', 195],
  ])('reads %s in the park time zone', (_what, ms, parkDate, minutes) => {
    expect(parkDayAt(ms)).toEqual({ parkDate, minutesSince6AM: minutes });
  });

  it("reads the same park day whatever the phone's own time zone", () => {
    const saved = process.env.TZ;
    const moment = pst('2026-12-25', 0, 20);
    try {
      for (const zone of ['Asia/Tokyo', 'Europe/London', 'Pacific/Honolulu']) {
        process.env.TZ = zone;
        expect(parkDayAt(moment)).toEqual({ parkDate: '2026-12-24', minutesSince6AM: 1100 });
      }
    } finally {
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    }
  });

  it('reads the park time, not the time of the UTC day', () => {
    // 04:00 UTC on Christmas is 8 PM on Christmas Eve in the park.
    expect(parkDayAt(Date.UTC(2026, 11, 25, 4, 0))).toEqual({ parkDate: '2026-12-24', minutesSince6AM: 840 });
  });
});

describe('getItineraryMarks', () => {
  const day = '2026-12-24';
  const steps: TimedStep[] = [
    step('8:00', { waitMinutes: 25, rideTimeMinutes: 5, walkMinutes: 4 }),
    step('8:30'),
    step('9:10'),
    step('23:30'),
    step('00:15'),
    step('00:40'),
  ];

  it.each([
    [
      'the day before',
      pst('2026-12-23', 10, 0),
      { nowIndex: -1, nowUntil: null, nextIndex: -1, minutesToNext: -1, isFinal: false },
    ],
    [
      'the plan day before 6 AM (still the night before)',
      pst('2026-12-24', 5, 30),
      { nowIndex: -1, nextIndex: -1, isFinal: false },
    ],
    [
      'the morning before the first step',
      pst(day, 7, 0),
      { nowIndex: -1, nowUntil: null, nextIndex: 0, minutesToNext: 60 },
    ],
    ['the first step as it starts', pst(day, 8, 0), { nowIndex: 0, nowUntil: '8:30', nextIndex: 1, minutesToNext: 30 }],
    ['the minute before the next step', pst(day, 8, 29), { nowIndex: 0, nextIndex: 1, minutesToNext: 1 }],
    ['the evening step', pst(day, 23, 45), { nowIndex: 3, nowUntil: '00:15', nextIndex: 4, minutesToNext: 30 }],
    [
      'after midnight of the park day',
      pst('2026-12-25', 0, 20),
      { nowIndex: 4, nowUntil: '00:40', nextIndex: 5, minutesToNext: 20 },
    ],
    [
      'the last step as it starts',
      pst('2026-12-25', 0, 40),
      { nowIndex: 5, nowUntil: '00:41', nextIndex: -1, minutesToNext: -1, isFinal: false },
    ],
    ['after the last step', pst('2026-12-25', 0, 41), { nowIndex: -1, nextIndex: -1, isFinal: true }],
    ['the next park day', pst('2026-12-25', 6, 0), { nowIndex: -1, nextIndex: -1, isFinal: true }],
  ])('on %s', (_what, nowMs, expected) => {
    expect(getItineraryMarks(steps, day, nowMs)).toMatchObject(expected);
  });

  it('lets the last step last its wait, ride and walk', () => {
    const evening = [step('20:00'), step('22:00', { waitMinutes: 20, rideTimeMinutes: 5 })];
    expect(getItineraryMarks(evening, day, pst(day, 22, 24))).toMatchObject({ nowIndex: 1, nowUntil: '22:25' });
    expect(getItineraryMarks(evening, day, pst(day, 22, 25))).toMatchObject({ nowIndex: -1, isFinal: true });
  });

  it('follows the day on daylight time in summer', () => {
    const summer = [step('8:00'), step('8:30')];
    expect(getItineraryMarks(summer, '2026-07-04', pdt('2026-07-04', 8, 10))).toMatchObject({
      nowIndex: 0,
      nextIndex: 1,
      minutesToNext: 20,
    });
  });

  it('passes over steps without a readable time', () => {
    const mixed = [step('8:00'), step(null), step('about noon'), step('9:00')];
    expect(getItineraryMarks(mixed, day, pst(day, 8, 15))).toMatchObject({
      nowIndex: 0,
      nowUntil: '9:00',
      nextIndex: 3,
      minutesToNext: 45,
    });
  });

  it('marks the later of two steps at the same minute', () => {
    const same = [step('8:00'), step('9:00'), step('9:00'), step('9:40')];
    expect(getItineraryMarks(same, day, pst(day, 9, 5))).toMatchObject({ nowIndex: 2, nextIndex: 3 });
  });

  it.each([
    ['no date', steps, null],
    ['a malformed date', steps, '24/12/2026'],
    ['no timed step', [step(null)], day],
    ['no steps at all', [], day],
  ])('marks nothing, and for good, with %s', (_what, given, planDate) => {
    expect(getItineraryMarks(given, planDate, pst(day, 9, 0))).toEqual({
      nowIndex: -1,
      nowUntil: null,
      nextIndex: -1,
      minutesToNext: -1,
      isFinal: true,
    });
  });
});

describe('mark texts', () => {
  it('phrases the marks as they are announced', () => {
    expect(nowAnnouncement('Flying Carpet Spin', '8:30')).toBe('Now: Flying Carpet Spin, until 8:30am');
    expect(nowAnnouncement('Fireworks', '00:15')).toBe('Now: Fireworks, until 12:15am');
    expect(nowAnnouncement('Parade', null)).toBe('Now: Parade');
    expect(nextAnnouncement('Haunted Mansion', 12)).toBe('Next: Haunted Mansion, in 12 min');
  });

  it.each([
    ['13:05', '1:05pm'],
    ['12:00', '12:00pm'],
    ['9:15', '9:15am'],
    ['00:30', '12:30am'],
  ])('writes %s as %s, as the step rows write their times', (military, text) => {
    expect(militaryTimeToAMPM(military)).toBe(text);
  });

  it.each([
    [1, 'in 1 min'],
    [60, 'in 1 hr'],
    [65, 'in 1 hr 5 min'],
  ])('writes %p minutes to go as %s', (minutes, text) => {
    expect(timeToNextText(minutes)).toBe(text);
  });

  it('counts to the next whole minute', () => {
    expect(msToNextMinute(Date.UTC(2026, 11, 24, 16, 0, 0))).toBe(60_000);
    expect(msToNextMinute(Date.UTC(2026, 11, 24, 16, 0, 59, 500))).toBe(500);
  });
});
