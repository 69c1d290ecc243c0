// The commands of the four data areas. Each area answers only the commands
// registered for it; a new command is one call to registerCommand, and only a
// command the app's contract lists, under its area, can be registered: a
// command renamed or moved on one side no longer compiles on the other.

import type { Database } from 'better-sqlite3';
import type { Member } from '../members';
import type { MemberLimits } from '../member_limits';
import type { OptimiserTiming } from '../plans';
import { DATA_AREAS, SERVICE_COMMANDS, type CommandOf, type DataArea } from '../../../src/api/service_contract';

export { DATA_AREAS, SERVICE_COMMANDS, type CommandOf, type DataArea };

export interface ServiceSettings extends OptimiserTiming {
  tokenLifetimeSeconds: number;
  /** What one member may write, and the counts of what they wrote lately. */
  limits: MemberLimits;
}

export interface CommandContext {
  db: Database;
  /** The member the access token belongs to. */
  member: Member;
  /** The request's JSON object, "command" included. */
  params: Record<string, unknown>;
  /** The service clock, in milliseconds. */
  now: number;
  /** Scheme and host the request came to, e.g. "http://127.0.0.1:8080", for URLs in answers. */
  baseUrl: string;
  settings: ServiceSettings;
}

export interface CommandResult {
  /** HTTP status; 200 when absent. */
  status?: number;
  /** Sent as JSON. */
  body: unknown;
}

export type CommandHandler = (ctx: CommandContext) => CommandResult | Promise<CommandResult>;

/** Thrown by handlers to answer with a failure status and a short reason (and, for a 429, when to ask again). */
export class CommandError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
  }
}

const commands = new Map<string, CommandHandler>();

const contractKeys = new Set<string>(Object.values(SERVICE_COMMANDS).map((c) => `${c.area}/${c.command}`));

export function registerCommand<A extends DataArea>(area: A, name: CommandOf<A>, handler: CommandHandler): void {
  const key = `${area}/${name}`;
  // The types hold this already; the check keeps a cast or a plain-JavaScript caller from slipping past them.
  if (!contractKeys.has(key)) throw new Error(`command ${key} is not in the service contract`);
  addCommand(key, handler);
}

/**
 * A command the app never sends, for the service's own tests that probe the request frame (an echo, a fault).
 * Every command the app sends goes through registerCommand.
 */
export function registerCommandOutsideContract(area: DataArea, name: string, handler: CommandHandler): void {
  addCommand(`${area}/${name}`, handler);
}

function addCommand(key: string, handler: CommandHandler): void {
  if (commands.has(key)) throw new Error(`command ${key} is registered twice`);
  commands.set(key, handler);
}

export function findCommand(area: DataArea, name: string): CommandHandler | undefined {
  return commands.get(`${area}/${name}`);
}

export function isDataArea(area: string): area is DataArea {
  return (DATA_AREAS as readonly string[]).includes(area);
}

export function stringParam(params: Record<string, unknown>, key: string): string {
  const value = params[key];
  if (typeof value !== 'string') throw new CommandError(400, `"${key}" must be a string`);
  return value;
}

/** A parameter holding a decimal integer, as a JSON number or as a decimal text. */
export function integerParam(params: Record<string, unknown>, key: string): number {
  const value = params[key];
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim());
  throw new CommandError(400, `"${key}" must be a decimal integer`);
}
