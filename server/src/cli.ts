// Operator commands on the service's database:
//   tsx server/src/cli.ts notice add --title T --message M [--type 0|1|2] [--url U]
//                                    [--platform ios|android|all] [--version V|all] [--resort DL]
//                                    [--confirm TEXT] [--cancel TEXT] [--db PATH]
//   tsx server/src/cli.ts notice list [--db PATH]
//   tsx server/src/cli.ts notice remove ID [--db PATH]

import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { openDatabase, ServiceDatabase } from './db';
import { NoticePlatform, addNotice, listNotices, removeNotice } from './notices';
import { DEFAULT_DB_PATH, isMainModule } from './paths';

const USAGE = `usage:
  cli.ts notice add --title T --message M [--type 0|1|2] [--url U] [--platform ios|android|all] [--version V|all] [--resort DL] [--confirm TEXT] [--cancel TEXT] [--db PATH]
  cli.ts notice list [--db PATH]
  cli.ts notice remove ID [--db PATH]
`;

export interface CliIO {
  out: (line: string) => void;
  err: (line: string) => void;
  /**
   * Milliseconds since the epoch; without it runCli falls back to Date.now.
   */
  now?: () => number;
}

/**
 * The options of all three actions together. parseFlags accepts each of them whatever the action,
 * and runCli then refuses those the chosen action has no use for.
 */
const TEXT_OPTIONS = ['title', 'message', 'type', 'url', 'platform', 'version', 'resort', 'confirm', 'cancel', 'db'];

/**
 * Strict parsing throws on an option outside TEXT_OPTIONS or one given without a value; runCli
 * turns that into exit code 2. An option given twice keeps its last value.
 */
function parseFlags(args: string[]): { flags: Map<string, string>; positional: string[] } {
  const { values, positionals } = parseArgs({
    args,
    options: Object.fromEntries(TEXT_OPTIONS.map((name) => [name, { type: 'string' as const }])),
    strict: true,
    allowPositionals: true,
  });
  const flags = new Map<string, string>();
  for (const [name, value] of Object.entries(values)) if (typeof value === 'string') flags.set(name, value);
  return { flags, positional: positionals };
}

const ADD_FLAGS = new Set([
  'title',
  'message',
  'type',
  'url',
  'platform',
  'version',
  'resort',
  'confirm',
  'cancel',
  'db',
]);

/** Runs one command line; returns the exit code. */
export function runCli(argv: string[], io: CliIO): number {
  // Exit codes: 0 when the command did its work, 1 when the database could not be opened or no
  // notice has the given ID, 2 when the command line is wrong or addNotice throws.
  const now = io.now ?? Date.now;
  let parsed: ReturnType<typeof parseFlags>;
  try {
    parsed = parseFlags(argv);
  } catch (error) {
    io.err((error as Error).message);
    io.err(USAGE);
    return 2;
  }
  const { flags, positional } = parsed;
  // For "notice remove 12" this gives topic "notice", action "remove" and rest ["12"]. With no
  // words at all both topic and action are undefined, which ends in the usage text.
  const [topic, action, ...rest] = positional;
  if (topic !== 'notice' || !['add', 'list', 'remove'].includes(action ?? '')) {
    io.err(USAGE);
    return 2;
  }
  const dbPath = flags.get('db');
  // A path mistyped, or a data folder moved, would otherwise pass unnoticed as a fresh demo database.
  const open = (path: string): ServiceDatabase =>
    openDatabase(
      path,
      { now: now(), optimiserDelayMs: 8000 },
      { onCreated: () => path !== ':memory:' && io.err(`created a new database at ${path}`) },
    );
  // Checked before the database is opened, so a refused option cannot leave a newly created file
  // behind. "notice list --title X" passes parseFlags and is stopped here.
  const allowed = action === 'add' ? ADD_FLAGS : new Set(['db']);
  for (const name of flags.keys()) {
    if (!allowed.has(name)) {
      io.err(`unknown option --${name}`);
      return 2;
    }
  }

  let db: ServiceDatabase;
  try {
    // ":memory:" is SQLite's name for a database without a file, so it must not go through
    // resolve, which would make a file path of it. An empty --db counts as absent and gives the
    // default path.
    db = open(dbPath ? (dbPath === ':memory:' ? dbPath : resolve(dbPath)) : DEFAULT_DB_PATH);
  } catch (error) {
    io.err((error as Error).message);
    return 1;
  }
  // Every return below passes through the finally block, so the database is closed whatever the
  // outcome.
  try {
    if (action === 'list') {
      const notices = listNotices(db);
      if (notices.length === 0) io.out('no notices');
      for (const n of notices) {
        io.out(
          `${n.id}\t${n.resortId}\t${n.platform}\t${n.appVersion}\ttype ${n.messageType}\t${n.titleText}\t${n.messageText}${n.launchURL ? `\t${n.launchURL}` : ''}`,
        );
      }
      return 0;
    }
    if (action === 'remove') {
      const id = rest[0];
      // Only plain digits reach Number: "12abc" or "1.5" is refused here instead of being looked
      // up as NaN or a fraction.
      if (!id || !/^\d+$/.test(id)) {
        io.err('notice remove needs the ID of a notice');
        return 2;
      }
      if (!removeNotice(db, Number(id))) {
        io.err(`no notice with ID ${id}`);
        return 1;
      }
      io.out(`removed notice ${id}`);
      return 0;
    }
    const title = flags.get('title');
    const message = flags.get('message');
    // Only a missing option is refused here; an empty text such as --title "" is passed on to
    // addNotice.
    if (title === undefined || message === undefined) {
      io.err('notice add needs --title and --message');
      return 2;
    }
    const typeText = flags.get('type');
    // The text is tested before its conversion because Number('') is 0, which would turn an empty
    // --type into type 0.
    if (typeText !== undefined && !/^[0-2]$/.test(typeText)) {
      io.err('--type must be 0, 1 or 2');
      return 2;
    }
    try {
      const notice = addNotice(
        db,
        {
          titleText: title,
          messageText: message,
          messageType: typeText === undefined ? undefined : Number(typeText),
          launchURL: flags.get('url'),
          platform: flags.get('platform') as NoticePlatform | undefined,
          appVersion: flags.get('version'),
          resortId: flags.get('resort'),
          confirmButtonText: flags.get('confirm'),
          cancelButtonText: flags.get('cancel'),
        },
        now(),
      );
      io.out(`added notice ${notice.id}`);
      return 0;
    } catch (error) {
      io.err((error as Error).message);
      return 2;
    }
  } finally {
    db.close();
  }
}

if (isMainModule(import.meta.url)) {
  // Setting exitCode instead of calling process.exit lets Node finish writing piped output before
  // it ends. slice(2) drops the paths of node and of the script.
  process.exitCode = runCli(process.argv.slice(2), {
    out: (line) => process.stdout.write(`${line}\n`),
    err: (line) => process.stderr.write(`${line}\n`),
  });
}
