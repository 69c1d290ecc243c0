/*
 * Builds the calendar file of a fixed plan day and reads it back with an independent parser, so
 * the tests check what a calendar would understand and not just the text. `parsed` registers the
 * file's own time zone before any event time is converted, and the registry is reset after each
 * test. Expected moments come from `pst`, so the results do not depend on the device's zone.
 */
import ICAL from 'ical.js';

import { stepJson } from '../details/plan_test_fixtures';
import { buildPlanCalendar, planCalendarFileName } from './plan_calendar';
import { planDay, pst, remindedIds } from './reminder_test_day';

/**
 * A fixed moment in place of the current time, so that the stamp in the file can be compared
 * exactly.
 */
const stampMs = pst('2026-12-20', 9, 30);

/** The file read back by a calendar parser, with each event's park-clock times as the file writes them. */
async function parsed(day = planDay(), leadMinutes = 10) {
  const text = await buildPlanCalendar(day, leadMinutes, stampMs);
  const calendar = new ICAL.Component(ICAL.parse(text));
  const zone = calendar.getFirstSubcomponent('vtimezone')!;
  // Event times name their zone only by its id. The parser needs the definition registered to turn
  // them into moments.
  ICAL.TimezoneService.register(zone);
  const events = calendar.getAllSubcomponents('vevent').map((component) => new ICAL.Event(component));
  return { text, calendar, zone, events };
}

// The registry is global to the parser, so a zone left in it could hide a later file that lacks
// its own.
afterEach(() => {
  ICAL.TimezoneService.reset();
});

describe('the calendar file of a plan day', () => {
  it('has one event per step that starts something, in the park’s zone, which it describes', async () => {
    const { calendar, zone, events } = await parsed();
    expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
    expect(zone.getFirstPropertyValue('tzid')).toBe('America/Los_Angeles');
    expect(events.map((event) => event.summary)).toEqual([
      'Enter Disneyland',
      'Comet Coaster',
      'Temple of the Jade Idol',
      'Sunset Parade',
      'Night Flight',
      'Leave the park',
    ]);
    expect(events).toHaveLength(remindedIds.length);

    // The raw property is compared as well as the moment, because the right instant written in UTC
    // would pass the second check alone.
    const first = events[0].component.getFirstProperty('dtstart')!;
    expect(first.getParameter('tzid')).toBe('America/Los_Angeles');
    expect(first.toICALString()).toBe('DTSTART;TZID=America/Los_Angeles:20261224T080000');
    // Read through the file's own zone, the times are the park's whatever the device's zone.
    expect(events[0].startDate.toUnixTime() * 1000).toBe(pst('2026-12-24', 8, 0));
  });

  it('runs each event to the start of the next step, the last one for its own length', async () => {
    const { events } = await parsed();
    const [enter, coaster, temple, parade, night, leave] = events;
    expect(enter.endDate.toUnixTime() * 1000).toBe(pst('2026-12-24', 8, 5));
    // The walk after the coaster is a step of its own: the coaster ends where it starts.
    expect(coaster.endDate.toUnixTime() * 1000).toBe(pst('2026-12-24', 8, 40));
    // Free time follows the temple.
    expect(temple.endDate.toUnixTime() * 1000).toBe(pst('2026-12-24', 9, 30));
    expect(parade.endDate.toUnixTime() * 1000).toBe(pst('2026-12-24', 23, 30));
    // After midnight of the park day the date is the next calendar day's.
    expect(night.endDate.toString()).toBe('2026-12-25T00:30:00');
    expect(leave.startDate.toUnixTime() * 1000).toBe(pst('2026-12-25', 0, 30));
    // No later step bounds this one, so it lasts the sum of its own figures but at least 15
    // minutes: 0:30 to 0:45.
    expect(leave.endDate.toUnixTime() * 1000).toBe(pst('2026-12-25', 0, 45));
  });

  it('tells the wait, ride and walk in the description, with the park as the place', async () => {
    const { events } = await parsed();
    expect(events[1].description).toBe('25 min wait\n5 min ride time\n4 min walk to next location');
    // The gates have nothing to tell.
    expect(events[0].component.hasProperty('description')).toBe(false);
    expect(events.every((event) => event.location === 'Disneyland')).toBe(true);
    const other = await parsed(planDay(undefined, { ParkID: '5' }));
    expect(other.events[0].location).toBe('Disney California Adventure');
  });

  // The lead goes to the calendar library in seconds before the start: 10 minutes are 600, read
  // back as `-PT10M`.
  it.each([5, 10, 15])('alarms %i minutes before each step', async (lead) => {
    const { events } = await parsed(planDay(), lead);
    for (const event of events) {
      const alarms = event.component.getAllSubcomponents('valarm');
      expect(alarms).toHaveLength(1);
      expect(alarms[0].getFirstPropertyValue('action')).toBe('DISPLAY');
      expect(alarms[0].getFirstPropertyValue('trigger')!.toString()).toBe(`-PT${lead}M`);
    }
  });

  it('keeps each step’s identity, so that importing the day again updates rather than repeats it', async () => {
    const { events } = await parsed();
    // The third event carries step id 4, so the identity comes from the step and not from its
    // place among the events. Skipping or adding another event leaves it unchanged.
    expect(events[2].uid).toBe('plan-uuid-17-4@vantora');
    const { text } = await parsed();
    // Half past nine in winter Pacific time is eight hours behind UTC, hence 17:30 with a Z.
    expect(text).toContain('DTSTAMP:20261220T173000Z');
  });

  it('keeps summer time in summer', async () => {
    const { events } = await parsed(planDay([stepJson(1, 0, '9:00')], { PlanDate: '2026-07-04' }));
    expect(events[0].component.getFirstProperty('dtstart')!.toICALString()).toBe(
      'DTSTART;TZID=America/Los_Angeles:20260704T090000',
    );
    // In July the park is seven hours behind UTC, so 9:00 is 16:00Z. The winter offset would give
    // 17:00Z.
    expect(events[0].startDate.toUnixTime() * 1000).toBe(Date.parse('2026-07-04T16:00:00Z'));
  });
});

describe('the file name', () => {
  // Each forbidden character becomes one hyphen while inner spaces stay, so "Dad: day" turns into
  // "Dad- day". A plan without a name still gets a usable file name.
  it.each([
    ['Christmas Eve', 'Christmas Eve.ics'],
    ['Mom/Dad: day 2?', 'Mom-Dad- day 2-.ics'],
    ['', 'Vantora Plan.ics'],
  ])('of "%s" is "%s"', (planName, expected) => {
    expect(planCalendarFileName({ planName })).toBe(expected);
  });
});
