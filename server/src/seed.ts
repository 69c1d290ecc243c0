// Demo data of a new database: members, chat groups, plans in every status
// (dated relative to the day of seeding) and one notice.

import type { Database } from 'better-sqlite3';
import { seedChat } from './chat/chat_seed';
import { DEMO_CHAT_GROUPS, DEMO_MEMBERS } from './demo_accounts';
import { createMember } from './members';
import type { PasswordHashCost } from './passwords';
import { addNotice } from './notices';
import { getParkHours } from './park_data';
import { StoredBreak, StoredPlanParameters, newPlanParameters } from './plan_parameters';
import { insertPlan, submittedAtForStatus } from './plans';
import { addDaysYMD, getMinutesSince6AM, localDateYMD, minutesSince6AMtoMilitaryTime } from './time_util';

export interface SeedOptions {
  now: number;
  optimiserDelayMs: number;
  /** The optimiser's wait before it takes a plan up; none when absent. */
  optimiserQueueMs?: number;
  /** The cost the demo members' passwords are hashed at. */
  passwordCost?: PasswordHashCost;
  /**
   * The clock, read again once the passwords are hashed (about two seconds at the full cost), so
   * that the unfinished demo plans take their optimiser steps from when the service is ready.
   */
  clock?: () => number;
}

function brk(breakStartTime: string, breakDuration: number, breakLocation: number, breakName: string): StoredBreak {
  return { planParametersUUID: null, breakStartTime, breakDuration, breakLocation, breakName };
}

/** Parameters as the wizard would make them: the park's hours of that day unless told otherwise. */
function plan(
  parkID: number,
  planDate: string,
  planName: string,
  attractions: number[],
  extra: Partial<StoredPlanParameters> = {},
): StoredPlanParameters {
  const hours = getParkHours(parkID, planDate);
  if (!hours) throw new Error(`park ${parkID} is closed on ${planDate}`);
  return newPlanParameters({
    planName,
    parkID,
    planDate,
    planStartTime: hours.openTime,
    planEndTime: minutesSince6AMtoMilitaryTime(getMinutesSince6AM(hours.closeTime) - 10),
    commaDelimitedAttractionList: attractions.join(','),
    ...extra,
  });
}

export interface SeededPlan {
  member: string;
  parameters: StoredPlanParameters;
  /**
   * The status the plan is seeded at, 3 or more meaning finished long ago; without an optimiser wait, a plan
   * seeded at 0 starts at 1.
   */
  age: number;
}

/** The demo plans for a given day. */
export function demoPlans(today: string): SeededPlan[] {
  const d = (n: number) => addDaysYMD(today, n);
  return [
    {
      member: 'mary',
      age: 3,
      parameters: plan(4, d(-5), 'Birthday at Disneyland', [104, 106, 117, 116, 113, 111, 103, 109]),
    },
    {
      member: 'mary',
      age: 3,
      parameters: plan(
        4,
        d(3),
        'Disneyland Day with the Kids',
        [113, 104, 106, 117, 116, 107, 111, 114, 103, 109, 119, 118],
        {
          useGeniePlus: true,
          nextLLResAvailTime: getMinutesSince6AM('8:00'),
          lightningLaneAttractionList: '113,0,00:00,117,1,14:30',
          restrictWaterRides: true,
          scheduledBreaks: [brk('12:00', 45, 4, 'Lunch'), brk('17:30', 60, -1, 'Dinner')],
        },
      ),
    },
    {
      member: 'mary',
      age: 3,
      parameters: plan(5, d(4), 'California Adventure Thrills', [202, 203, 209, 214, 207, 210, 213, 205, 211], {
        touringSpeed: 0,
        scheduledBreaks: [brk('13:00', 60, 11, '')],
      }),
    },
    {
      member: 'mary',
      age: 3,
      parameters: plan(
        5,
        d(6),
        'Quick Morning at California Adventure',
        [202, 203, 209, 214, 207, 210, 213, 205, 204, 212],
        {
          planStartTime: '9:00',
          planEndTime: '11:00',
          scheduledBreaks: [brk('10:00', 20, 14, 'Coffee')],
        },
      ),
    },
    { member: 'mary', age: 2, parameters: plan(4, d(10), 'Disneyland Plan', [101, 103, 109, 110, 114, 115]) },
    {
      member: 'mary',
      age: 1,
      parameters: plan(5, d(11), 'Disney California Adventure Plan', [204, 205, 210, 212, 213]),
    },
    { member: 'mary', age: 0, parameters: plan(4, d(12), 'Disneyland Evening', [116, 117, 111, 118]) },
    { member: 'walt', age: 3, parameters: plan(4, d(2), "Walt's Railroad Day", [101, 103, 116, 117, 119]) },
    { member: 'walt', age: 0, parameters: plan(5, d(8), "Walt's California Adventure Plan", [202, 204, 212]) },
  ];
}

export function seedDatabase(db: Database, options: SeedOptions): void {
  const { now } = options;
  const timing = { optimiserDelayMs: options.optimiserDelayMs, optimiserQueueMs: options.optimiserQueueMs ?? 0 };
  const today = localDateYMD(now);
  db.transaction(() => {
    for (const group of DEMO_CHAT_GROUPS) {
      db.prepare('INSERT INTO chat_groups (uuid, name, resort_id) VALUES (?, ?, ?)').run(
        group.uuid,
        group.name,
        group.resortId,
      );
    }
    const memberIds = new Map<string, number>();
    for (const demo of DEMO_MEMBERS) {
      const member = createMember(db, demo, now, options.passwordCost);
      memberIds.set(demo.username, member.id);
      demo.chatResorts.forEach((resort, position) => {
        const group = DEMO_CHAT_GROUPS.find((g) => g.resortId === resort);
        if (group) {
          db.prepare('INSERT INTO member_chat_groups (member_id, group_uuid, position) VALUES (?, ?, ?)').run(
            member.id,
            group.uuid,
            position,
          );
        }
      });
    }
    // Finished plans were submitted long ago; unfinished ones just now, so that
    // they move on through the statuses while the service runs.
    const plansNow = options.clock?.() ?? now;
    for (const seeded of demoPlans(today)) {
      const submittedAt = seeded.age >= 3 ? now - 86_400_000 : submittedAtForStatus(seeded.age, plansNow, timing);
      insertPlan(db, memberIds.get(seeded.member)!, seeded.parameters, submittedAt);
    }
    addNotice(
      db,
      {
        resortId: 'DL',
        messageType: 1,
        titleText: 'Welcome to Vantora',
        messageText: 'Plans for the coming holiday weeks can now be made up to 60 days ahead. Have a magical visit!',
        confirmButtonText: 'OK',
      },
      now,
    );
    seedChat(db, { now, timing });
  })();
}
