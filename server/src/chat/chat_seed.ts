// The chat of a new database: threads in the Disneyland group (enough for a
// few "Load more..." steps) and two in the Walt Disney World group, with
// replies, photos drawn by code and some of the demo members' finished plans
// attached, dated relative to the moment of seeding.

import type { Database } from 'better-sqlite3';
import { HostedImage, addDrawnImage } from '../image_hosting/image_store';
import { imageHostingSettings } from '../image_hosting/settings';
import { OptimiserTiming, PLAN_FINISHED, PlanRow, listPlansOfMember, planStatus } from '../plans';
import { RESORT_PARKS, findComment, insertComment, memberChatGroup } from './chat_store';

type Author = 'mary' | 'walt' | 'mod';

interface SeedPhoto {
  scene: string;
  width: number;
  height: number;
  fileName: string;
}

interface SeedComment {
  author: Author;
  minutesAgo: number;
  text: string;
  photos?: SeedPhoto[];
  /** One of the author's own finished plans, by name; `ready` false for a plan that failed. */
  plan?: { name: string; ready: boolean };
}

interface SeedThread extends SeedComment {
  resort: 'DL' | 'DW';
  replies?: SeedComment[];
}

const HOUR = 60;
const DAY = 24 * HOUR;

function photo(scene: string, width: number, height: number, fileName: string): SeedPhoto {
  return { scene, width, height, fileName };
}

export const SEED_THREADS: SeedThread[] = [
  {
    resort: 'DL',
    author: 'mod',
    minutesAgo: 13 * DAY,
    text:
      'Welcome to the Disneyland chat! Share tips, plans and photos from your visits. Please keep it friendly and ' +
      "about the parks, and use the menu on any post to report something that doesn't belong here.",
    replies: [{ author: 'mary', minutesAgo: 13 * DAY - 2 * HOUR, text: 'Thanks for setting this up!' }],
  },
  {
    resort: 'DL',
    author: 'walt',
    minutesAgo: 12 * DAY,
    text:
      'Rope drop tip: the gates on the east side of the entrance tend to open a few minutes before the rest. ' +
      'We walked straight onto the first train of the day.',
    photos: [photo('station-morning', 800, 600, 'IMG_2041')],
    replies: [
      { author: 'mary', minutesAgo: 12 * DAY - 3 * HOUR, text: "Good to know, we'll try it next week." },
      { author: 'walt', minutesAgo: 11 * DAY, text: 'Update: it worked again this morning.' },
    ],
  },
  {
    resort: 'DL',
    author: 'mary',
    minutesAgo: 10 * DAY,
    text: 'Sharing my birthday plan. It worked out beautifully, with hardly any waits before noon.',
    plan: { name: 'Birthday at Disneyland', ready: true },
    replies: [
      { author: 'walt', minutesAgo: 10 * DAY - HOUR, text: 'Happy birthday! Copying this one.' },
      { author: 'mod', minutesAgo: 10 * DAY - 2 * HOUR, text: 'Nice pacing in the afternoon.' },
      { author: 'mary', minutesAgo: 9 * DAY - 6 * HOUR, text: 'Thank you both!' },
    ],
  },
  {
    resort: 'DL',
    author: 'walt',
    minutesAgo: 9 * DAY,
    text:
      'Where do you all watch the fireworks from? We tried the hub last time and could barely see past the crowd, ' +
      'and the spot near the river was packed an hour before the show started. Any quieter corners?',
    replies: [
      { author: 'mary', minutesAgo: 9 * DAY - HOUR, text: 'We like the far end of the main street, near the station.' },
      { author: 'mod', minutesAgo: 8 * DAY + 8 * HOUR, text: 'The bridge area clears out right after the parade.' },
      { author: 'walt', minutesAgo: 8 * DAY - 2 * HOUR, text: 'Thanks, will try both.' },
      {
        author: 'mary',
        minutesAgo: 7 * DAY + 2 * HOUR,
        text: 'This was our view last night.',
        photos: [photo('fireworks-view', 640, 480, 'IMG_2188')],
      },
    ],
  },
  {
    resort: 'DL',
    author: 'mary',
    minutesAgo: 8 * DAY,
    text: 'A few shots from our evening at California Adventure.',
    photos: [
      photo('pier-evening', 800, 600, 'IMG_2201'),
      photo('wheel-lights', 600, 800, 'IMG_2202'),
      photo('boardwalk-games', 640, 640, 'IMG_2205'),
      photo('bay-reflections', 800, 450, 'IMG_2209'),
    ],
    replies: [
      { author: 'walt', minutesAgo: 7 * DAY - 20 * HOUR, text: 'Great colours!' },
      { author: 'mod', minutesAgo: 7 * DAY - 19 * HOUR, text: 'Love the one of the pier.' },
    ],
  },
  {
    resort: 'DL',
    author: 'mary',
    minutesAgo: 7 * DAY,
    text:
      'My quick morning plan failed on the server: too many rides for two hours, I suppose. ' +
      'Anyone want to copy it and see whether it can be fixed?',
    plan: { name: 'Quick Morning at California Adventure', ready: false },
    replies: [
      { author: 'walt', minutesAgo: 6 * DAY - 22 * HOUR, text: 'I copied it; dropping a couple of rides should do.' },
    ],
  },
  {
    resort: 'DL',
    author: 'walt',
    minutesAgo: 6 * DAY,
    text: 'Our railroad day, all the way around the park twice.',
    plan: { name: "Walt's Railroad Day", ready: true },
    photos: [photo('railroad-bend', 480, 640, 'IMG_3310'), photo('railroad-tunnel', 800, 600, 'IMG_3317')],
    replies: [{ author: 'mary', minutesAgo: 6 * DAY - 2 * HOUR, text: 'The second loop at sunset looks lovely.' }],
  },
  {
    resort: 'DL',
    author: 'mod',
    minutesAgo: 5 * DAY,
    text: "Reminder: Lightning Lane return times are shown in the park's local time. Double-check before you head over.",
  },
  {
    resort: 'DL',
    author: 'mary',
    minutesAgo: 4 * DAY,
    text: 'Best churros in the parks? Asking for a friend (the friend is me).',
    replies: [
      { author: 'walt', minutesAgo: 4 * DAY - HOUR, text: 'The cart by the carousel, no contest.' },
      { author: 'mod', minutesAgo: 4 * DAY - 90, text: 'Anything fresh out of the fryer.' },
      {
        author: 'mary',
        minutesAgo: 3 * DAY - 20 * HOUR,
        text: 'Tried the carousel cart. Walt was right.',
        photos: [photo('churro-cart', 600, 600, 'IMG_2290')],
      },
    ],
  },
  {
    resort: 'DL',
    author: 'walt',
    minutesAgo: 3 * DAY,
    text: 'The pier at sunset, three ways.',
    photos: [
      photo('pier-sunset-wide', 800, 500, 'IMG_3402'),
      photo('pier-sunset-tall', 480, 640, 'IMG_3405'),
      photo('pier-sunset-lamps', 640, 480, 'IMG_3409'),
    ],
    replies: [{ author: 'mary', minutesAgo: 2 * DAY - 20 * HOUR, text: 'Stunning.' }],
  },
  {
    resort: 'DL',
    author: 'mary',
    minutesAgo: 2 * DAY,
    text: "Is a 9:00 start too late for California Adventure on a weekday? Here's what I have so far.",
    plan: { name: 'California Adventure Thrills', ready: true },
    replies: [
      { author: 'walt', minutesAgo: 2 * DAY - HOUR, text: '9:00 is fine on a weekday.' },
      { author: 'mod', minutesAgo: DAY + 5 * HOUR, text: 'Add a break after lunch; your feet will thank you.' },
    ],
  },
  {
    resort: 'DL',
    author: 'mod',
    minutesAgo: DAY,
    text: 'Rain is forecast for the weekend. Indoor shows and dark rides tend to get busier, so plan accordingly.',
    replies: [{ author: 'mary', minutesAgo: 20 * HOUR, text: 'Ponchos packed!' }],
  },
  {
    resort: 'DL',
    author: 'walt',
    minutesAgo: 18 * HOUR,
    text: 'Packing list for a full park day:\n- refillable water bottle\n- phone charger\n- sunscreen\n- comfortable shoes',
  },
  {
    resort: 'DL',
    author: 'mary',
    minutesAgo: 3 * HOUR,
    text: 'First visit with a toddler next month. Any advice for nap time in the parks?',
    replies: [
      { author: 'walt', minutesAgo: 2 * HOUR, text: 'Stroller naps during the parade worked for us.' },
      { author: 'mod', minutesAgo: HOUR, text: 'The quiet garden behind the castle is a good spot.' },
    ],
  },
  {
    resort: 'DW',
    author: 'mod',
    minutesAgo: 11 * DAY,
    text: 'Welcome to the Walt Disney World chat! Plans for the Florida parks can be attached here.',
    replies: [{ author: 'mary', minutesAgo: 11 * DAY - HOUR, text: 'Hello from the planning stage!' }],
  },
  {
    resort: 'DW',
    author: 'mary',
    minutesAgo: 5 * DAY,
    text: 'Planning our first Florida trip for next autumn. How many park days would you plan for four parks?',
    photos: [photo('lagoon-morning', 800, 533, 'IMG_1187')],
    replies: [{ author: 'mod', minutesAgo: 5 * DAY - 20 * HOUR, text: 'Five days, with a rest day in the middle.' }],
  },
];

interface SeedEvent {
  comment: SeedComment;
  resort: 'DL' | 'DW';
  /** Index of the thread in SEED_THREADS. */
  thread: number;
  isHead: boolean;
}

export function seedChat(db: Database, options: { now: number; timing: OptimiserTiming }): void {
  const { now, timing } = options;
  const cloudName = imageHostingSettings().cloudName;
  const memberIds = new Map<string, number>();
  for (const author of ['mary', 'walt', 'mod'] as Author[]) {
    const row = db.prepare('SELECT id FROM members WHERE username = ?').get(author) as { id: number } | undefined;
    if (!row) throw new Error(`the chat seed needs the member ${author}`);
    memberIds.set(author, row.id);
  }
  const groupUuids = new Map<string, string>();
  for (const resort of ['DL', 'DW']) {
    const row = db.prepare('SELECT uuid FROM chat_groups WHERE resort_id = ? ORDER BY uuid LIMIT 1').get(resort) as
      { uuid: string } | undefined;
    if (!row) throw new Error(`the chat seed needs a ${resort} chat group`);
    groupUuids.set(resort, row.uuid);
  }

  const finishedPlans = (memberId: number): PlanRow[] =>
    listPlansOfMember(db, memberId).filter((p) => planStatus(p, now, timing) === PLAN_FINISHED);
  /** The named plan, or another finished one of the same outcome for the group's parks when it was not built. */
  const pickPlan = (memberId: number, resort: string, wanted: { name: string; ready: boolean }): string[] => {
    const candidates = finishedPlans(memberId).filter(
      (p) => (p.results_code === 0) === wanted.ready && RESORT_PARKS[resort].includes(p.park_id),
    );
    const chosen = candidates.find((p) => p.plan_name === wanted.name) ?? candidates[0];
    return chosen ? [chosen.uuid] : [];
  };

  const events: SeedEvent[] = [];
  SEED_THREADS.forEach((thread, index) => {
    events.push({ comment: thread, resort: thread.resort, thread: index, isHead: true });
    for (const reply of thread.replies ?? []) {
      if (reply.minutesAgo >= thread.minutesAgo) throw new Error('a seeded reply must follow its thread head');
      events.push({ comment: reply, resort: thread.resort, thread: index, isHead: false });
    }
  });
  // In the order they happened, so that the chat clock hands out their timestamps in turn.
  events.sort((a, b) => b.comment.minutesAgo - a.comment.minutesAgo);

  const headUuids = new Map<number, string>();
  for (const event of events) {
    const { comment } = event;
    const authorId = memberIds.get(comment.author)!;
    const groupUuid = groupUuids.get(event.resort)!;
    if (!memberChatGroup(db, authorId, groupUuid)) {
      throw new Error(`${comment.author} is not a member of the ${event.resort} chat group`);
    }
    const atMs = now - comment.minutesAgo * 60_000;
    const photos: HostedImage[] = (comment.photos ?? []).map((p) =>
      addDrawnImage(db, {
        cloudName,
        scene: p.scene,
        width: p.width,
        height: p.height,
        originalFilename: p.fileName,
        now: atMs,
      }),
    );
    const created = insertComment(db, {
      groupUuid,
      head: event.isHead ? undefined : findComment(db, headUuids.get(event.thread)!),
      authorId,
      text: comment.text,
      atMs,
      photos,
      planUuids: comment.plan ? pickPlan(authorId, event.resort, comment.plan) : [],
    });
    if (event.isHead) headUuids.set(event.thread, created.uuid);
  }
}
