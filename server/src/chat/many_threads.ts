// Many threads in one chat group, for feeds long enough to scroll through (benchmarks, manual tries):
//   tsx server/src/chat/many_threads.ts --db PATH [--count N] [--resort DL|DW]
// The mix is what a busy feed holds: short and long texts (the long ones cut in the feed), one to four photos,
// attached plans (ready and failed), photos with a plan, and replies from the other demo members. The service
// keeps no chat in memory, so a running service answers with them at its next feed request.

import Database from 'better-sqlite3';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { addDrawnImage } from '../image_hosting/image_store';
import { imageHostingSettings } from '../image_hosting/settings';
import { isMainModule } from '../paths';
import { INSTANT_OPTIMISER, PLAN_FINISHED, listPlansOfMember, planStatus } from '../plans';
import { RESORT_PARKS, findComment, insertComment } from './chat_store';

const AUTHORS = ['mary', 'walt', 'mod'] as const;

const SHORT_TEXTS = [
  'Which land do you head to first at rope drop?',
  'Lines were short after the parade tonight.',
  'Anyone tried the new churro flavour?',
  'Our plan for Saturday, feedback welcome.',
  'Rain check: indoor rides only this afternoon.',
];

const LONG_TEXT =
  'We spent the whole day following the plan and it held up remarkably well: the morning rides were walk-ons, ' +
  'lunch came right on time and the afternoon break kept everyone going until the fireworks.';

/** Photo sizes as phones take them: landscape, portrait, square. */
const PHOTO_SIZES: readonly [number, number][] = [
  [800, 600],
  [480, 640],
  [640, 640],
  [800, 450],
];

/** What thread n of the mix carries: a cycle of twelve kinds, so that every stretch of the feed is mixed. */
export function threadKind(n: number): {
  photos: number;
  plan: 'ready' | 'failed' | null;
  long: boolean;
  replies: number;
} {
  const photos = [0, 1, 0, 2, 0, 3, 0, 4, 0, 1, 0, 0][n % 12];
  const plan = n % 12 === 2 || n % 12 === 9 ? 'ready' : n % 12 === 6 ? 'failed' : null;
  return { photos, plan, long: n % 4 === 3, replies: n % 3 };
}

export interface ManyThreadsOptions {
  count: number;
  resort?: 'DL' | 'DW';
  /** The newest thread's time; the others are 10 s apart before it. */
  now?: number;
}

/** Adds `count` thread heads (with their replies) to the resort's first chat group; returns their identifiers. */
export function addManyThreads(
  db: Database.Database,
  { count, resort = 'DL', now = Date.now() }: ManyThreadsOptions,
): string[] {
  const memberIds = AUTHORS.map((name) => {
    const row = db.prepare('SELECT id FROM members WHERE username = ?').get(name) as { id: number } | undefined;
    if (!row) throw new Error(`no member ${name}`);
    return row.id;
  });
  const group = db.prepare('SELECT uuid FROM chat_groups WHERE resort_id = ? ORDER BY uuid LIMIT 1').get(resort) as
    { uuid: string } | undefined;
  if (!group) throw new Error(`no ${resort} chat group`);
  const finished = memberIds.map((id) =>
    listPlansOfMember(db, id).filter(
      (p) => planStatus(p, now, INSTANT_OPTIMISER) === PLAN_FINISHED && RESORT_PARKS[resort].includes(p.park_id),
    ),
  );
  const cloudName = imageHostingSettings().cloudName;
  const uuids: string[] = [];
  db.transaction(() => {
    for (let n = 0; n < count; n++) {
      const kind = threadKind(n);
      const matches = (i: number) => finished[i].find((p) => (p.results_code === 0) === (kind.plan === 'ready'));
      // A plan is attached by one of its owner's posts, so a plan thread goes to a member who has such a plan.
      let author = n % AUTHORS.length;
      if (kind.plan) author = [0, 1, 2].map((k) => (author + k) % AUTHORS.length).find((i) => matches(i)) ?? author;
      const atMs = now - (count - n) * 10_000;
      const photos = Array.from({ length: kind.photos }, (_, i) => {
        const [width, height] = PHOTO_SIZES[(n + i) % PHOTO_SIZES.length];
        return addDrawnImage(db, {
          cloudName,
          scene: `feed-${n}-${i}`,
          width,
          height,
          originalFilename: `IMG_${5000 + n * 4 + i}`,
          now: atMs,
        });
      });
      const plan = kind.plan ? matches(author) : undefined;
      const text = kind.long ? `${LONG_TEXT} (${n + 1})` : `${SHORT_TEXTS[n % SHORT_TEXTS.length]} (${n + 1})`;
      const head = insertComment(db, {
        groupUuid: group.uuid,
        authorId: memberIds[author],
        text,
        atMs,
        photos,
        planUuids: plan ? [plan.uuid] : [],
      });
      uuids.push(head.uuid);
      const headRow = findComment(db, head.uuid)!;
      for (let r = 0; r < kind.replies; r++) {
        insertComment(db, {
          groupUuid: group.uuid,
          head: headRow,
          authorId: memberIds[(author + 1 + r) % AUTHORS.length],
          text: `Reply ${r + 1} to thread ${n + 1}.`,
          atMs: atMs + 1_000 * (r + 1),
          photos: [],
          planUuids: [],
        });
      }
    }
  })();
  return uuids;
}

if (isMainModule(import.meta.url)) {
  const { values } = parseArgs({
    options: { db: { type: 'string' }, count: { type: 'string' }, resort: { type: 'string' } },
    strict: true,
  });
  const count = Number(values.count ?? '300');
  const resort = values.resort ?? 'DL';
  if (!values.db || !Number.isInteger(count) || count < 0 || (resort !== 'DL' && resort !== 'DW')) {
    process.stderr.write('usage: tsx server/src/chat/many_threads.ts --db PATH [--count N] [--resort DL|DW]\n');
    process.exit(2);
  }
  const db = new Database(resolve(values.db));
  db.pragma('busy_timeout = 5000');
  db.pragma('foreign_keys = ON');
  try {
    addManyThreads(db, { count, resort });
  } finally {
    db.close();
  }
}
