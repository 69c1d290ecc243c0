/*
 * Checks the reckoning of reminders against a fixed winter day: which steps count, the moment each
 * one starts, which reminders are still ahead at a given time and what they say. The current time
 * is passed in as a number, so no clock or timer has to be faked. The December times are built
 * with pst, which adds a fixed 8 hours; the cases around the clock changes are written out in UTC.
 */
import { stepJson } from '../details/plan_test_fixtures';
import { isPlanDayOver, parkMomentMs, planReminderSchedule, remindedSteps } from './reminder_steps';
import { planDay, pst, remindedIds } from './reminder_test_day';

const plan = 'plan-uuid-17';
const day = planDay();

function idsOf(reminders: { id: string }[]): number[] {
  return reminders.map((reminder) => Number(reminder.id.split(':').pop()));
}

describe('the moments of the park day', () => {
  it.each([
    ['a winter morning', '2026-12-24', '8:00', '2026-12-24T16:00:00Z'],
    ['a winter night after midnight, the next calendar day', '2026-12-24', '00:30', '2026-12-25T08:30:00Z'],
    ['a summer morning', '2026-07-04', '9:15', '2026-07-04T16:15:00Z'],
    ['the morning the clocks go forward', '2026-03-08', '8:00', '2026-03-08T15:00:00Z'],
    ['the hour the clocks go back, shown twice: the first', '2026-10-31', '1:30', '2026-11-01T08:30:00Z'],
    ['the morning after the clocks went back', '2026-11-01', '8:00', '2026-11-01T16:00:00Z'],
  ])('places %s', (_case, planDate, time, expected) => {
    const [h, m] = time.split(':').map(Number);
    // Minutes count from 6:00 on the plan's date, and hours before 6 belong to the next morning:
    // 8:00 gives 480 - 360 = 120, and 00:30 gives 30 - 360 + 1440 = 1110.
    const minutes = h * 60 + m - 360 + (h < 6 ? 1440 : 0);
    expect(new Date(parkMomentMs(planDate, minutes)).toISOString()).toBe(expected.replace('Z', '.000Z'));
  });

  it('reminds of every step that starts something, free time and walks alone left out', () => {
    expect(remindedSteps(day).map(({ step }) => step.id)).toEqual(remindedIds);
  });

  it('leaves out steps whose time cannot be placed, and a day without a date', () => {
    const odd = planDay([stepJson(1, 0, '8:00'), stepJson(2, 0, 'soon'), stepJson(3, 0, '')]);
    expect(remindedSteps(odd).map(({ step }) => step.id)).toEqual([1]);
    // The same steps gave [1] just above, so the empty list here is owed to the missing date
    // alone.
    expect(remindedSteps({ ...odd, planDate: null })).toEqual([]);
  });
});

describe('the reminders still to come', () => {
  // With a lead of 10 the reminders fall at 7:50, 7:55, 8:38, 9:50, 23:20 and 00:20. One due
  // exactly now is dropped, since the schedule keeps only times later than now.
  it.each([
    ['the day before', pst('2026-12-23', 20, 0), remindedIds],
    ['just before the first reminder', pst('2026-12-24', 7, 49), remindedIds],
    ['on the first reminder: it has gone', pst('2026-12-24', 7, 50), [2, 4, 6, 7, 8]],
    ['during a ride, a minute before the next reminder', pst('2026-12-24', 8, 37), [4, 6, 7, 8]],
    ['during the walk, the next step closer than the lead time', pst('2026-12-24', 8, 42), [6, 7, 8]],
    ['after midnight of the park day, the last step still to come', pst('2026-12-25', 0, 15), [8]],
    ['after the last reminder', pst('2026-12-25', 0, 20), []],
    ['the day after', pst('2026-12-25', 12, 0), []],
  ])('%s', (_case, now, expected) => {
    expect(idsOf(planReminderSchedule(plan, day, 10, now))).toEqual(expected);
  });

  it('comes the lead time before each step, and says what is next, when, and how far to walk', () => {
    const [enter, coaster, temple, parade, night, leave] = planReminderSchedule(plan, day, 15, pst('2026-12-24', 6, 0));
    // Step 4 starts at 8:48, and 15 minutes less is 8:33; its own walk of 3 minutes is not the one
    // told.
    expect(temple).toEqual({
      id: `plan-reminder:${plan}:4`,
      atMs: pst('2026-12-24', 8, 33),
      stepStartMs: pst('2026-12-24', 8, 48),
      // The walk is the walking step's, from where the member is as the reminder comes.
      title: 'Next: Temple of the Jade Idol at 8:48am',
      body: '8 min walk from here',
    });
    expect(night).toMatchObject({ title: 'Next: Night Flight at 11:30pm', body: '6 min walk from here' });
    // Where no walk leads to the step (the gates, after free time, after a step without a walk), its start is told.
    expect([enter, coaster, parade].map((r) => r.body)).toEqual([
      'Starts in 15 min',
      'Starts in 15 min',
      'Starts in 15 min',
    ]);
    expect(leave).toMatchObject({
      title: 'Next: Leave the park at 12:30am',
      body: 'Starts in 15 min',
      atMs: pst('2026-12-25', 0, 15),
    });
  });

  it('keeps a step its id whatever the lead time, so that a new schedule replaces the old', () => {
    // At 6:00 even the earliest reminder, 7:45 with a lead of 15, is ahead, so both schedules hold
    // the same six steps.
    const now = pst('2026-12-24', 6, 0);
    expect(planReminderSchedule(plan, day, 5, now).map((r) => r.id)).toEqual(
      planReminderSchedule(plan, day, 15, now).map((r) => r.id),
    );
  });
});

describe('the end of the day', () => {
  // The last step starts at 00:30 on the 25th, so the day ends with that step and not at midnight:
  // 00:29 is still within it.
  it.each([
    ['the day before', pst('2026-12-23', 12, 0), false],
    ['during the day', pst('2026-12-24', 12, 0), false],
    ['after midnight, before the last step', pst('2026-12-25', 0, 29), false],
    ['after the last step', pst('2026-12-25', 0, 32), true],
    ['the day after', pst('2026-12-25', 12, 0), true],
  ])('%s', (_case, now, over) => {
    expect(isPlanDayOver(day, now)).toBe(over);
  });
});
