// The chatfeed commands. A member sees only the groups they belong to: a
// group, thread or comment elsewhere is answered 404, exactly like one that
// does not exist (a 403 would tell the app that the sign-in itself failed).

import { CommandContext, CommandError, integerParam, registerCommand, stringParam } from './registry';
import { HostedImage, findHostedImage } from '../image_hosting/image_store';
import { PLAN_FINISHED, findOwnPlanByUUID, planStatus, registerPlanShareRule } from '../plans';
import { FetchMode, feedAnswer } from '../chat/chat_feed';
import {
  ChatGroup,
  CommentRow,
  RESORT_PARKS,
  commentRecords,
  deleteComment,
  insertComment,
  isPlanAttachedInMemberGroups,
  memberChatGroup,
  recordAbuseReport,
  repliesAfter,
  visibleComment,
} from '../chat/chat_store';
import { isChatTimestamp } from '../chat/chat_time';

/**
 * Looked up in a member's specialProps; it lets deleteChatComment remove comments written by
 * others.
 */
export const MODERATION_PERMISSION = 'Chat:Delete';
export const MAX_REPORT_NOTE_LENGTH = 2_000;
/**
 * Both limits count the entries as sent, before empty photos are skipped and repeated plans
 * merged: five photo records are refused even if one has an empty identifier.
 */
export const MAX_ATTACHED_PHOTOS = 4;
export const MAX_ATTACHED_PLANS = 4;
/** The one image host whose photos the chat knows. */
export const IMAGE_HOSTING_ID = 1;
export const REASON_CODES = [0, 1, 2];

// A plan attached to a post may be copied by every member who can read the post.
registerPlanShareRule((db, memberId, plan) => isPlanAttachedInMemberGroups(db, memberId, plan.uuid));

/**
 * The return type never lets this stand on the right of ??, so a lookup that finds nothing becomes
 * a 404 and the result needs no further check.
 */
function notFound(what: string): never {
  throw new CommandError(404, `no such ${what}`);
}

/**
 * integerParam also takes decimal text, so 1 and "1" both give true, while a JSON true is refused
 * with 400.
 */
function flagParam(params: Record<string, unknown>, key: string): boolean {
  const value = integerParam(params, key);
  if (value !== 0 && value !== 1) throw new CommandError(400, `"${key}" must be 0 or 1`);
  return value === 1;
}

function timestampParam(params: Record<string, unknown>, key: string): string {
  const value = params[key];
  if (!isChatTimestamp(value))
    throw new CommandError(400, `"${key}" must be a timestamp like 2021-07-04 18:30:00.000000`);
  return value;
}

/**
 * An absent list and null both count as empty. Only the length is checked here; the callers check
 * each entry, hence unknown[].
 */
function optionalList(params: Record<string, unknown>, key: string, max: number): unknown[] {
  const value = params[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new CommandError(400, `"${key}" must be a list or null`);
  if (value.length > max) throw new CommandError(400, `"${key}" may hold at most ${max} entries`);
  return value;
}

/**
 * What commentRecords needs to know about the reader, the same for thread heads and replies. The
 * settings serve as optimiser timing because ServiceSettings extends OptimiserTiming.
 */
function viewer(ctx: CommandContext) {
  return {
    memberId: ctx.member.id,
    baseUrl: ctx.baseUrl,
    now: ctx.now,
    optimiserTiming: ctx.settings,
  };
}

/**
 * A head is a comment whose thread_id is null. The identifier of a reply gets the same 404 as an
 * unknown one, so neither reading replies nor posting can start from a reply.
 */
function visibleThreadHead(ctx: CommandContext, uuid: string): CommentRow {
  const head = visibleComment(ctx.db, ctx.member.id, uuid);
  if (!head || head.thread_id !== null) notFound('thread');
  return head;
}

registerCommand('chatfeed', 'getChatFeedThreadHeads', (ctx) => {
  const group =
    memberChatGroup(ctx.db, ctx.member.id, stringParam(ctx.params, 'chatGroupUUID')) ?? notFound('chat group');
  const fetchMode = stringParam(ctx.params, 'fetchMode');
  // This test is what makes the cast to FetchMode below hold.
  if (fetchMode !== 'fetchNextChunk' && fetchMode !== 'fetchNewUpdates') {
    throw new CommandError(400, '"fetchMode" must be fetchNextChunk or fetchNewUpdates');
  }
  const currentFeedLength = integerParam(ctx.params, 'currentFeedLength');
  if (currentFeedLength < 0) throw new CommandError(400, '"currentFeedLength" must not be negative');
  const answer = feedAnswer(ctx.db, group.uuid, {
    fetchMode: fetchMode as FetchMode,
    relativeTimestamp: timestampParam(ctx.params, 'relativeTimestamp'),
    currentFeedLength,
    atFeedLengthMax: flagParam(ctx.params, 'atFeedLengthMax'),
  });
  // The two booleans go out as 1 or 0, the same form flagParam reads from requests.
  return {
    body: {
      comments: commentRecords(ctx.db, answer.heads, viewer(ctx)),
      maxCommentsReached: answer.maxCommentsReached ? 1 : 0,
      refreshAll: answer.refreshAll ? 1 : 0,
    },
  };
});

registerCommand('chatfeed', 'getChatThreadReplies', (ctx) => {
  // The head is looked up first, so a thread the member cannot see answers 404 even when the
  // timestamp is malformed too.
  const head = visibleThreadHead(ctx, stringParam(ctx.params, 'chatThreadUUID'));
  const after = timestampParam(ctx.params, 'fromTimeStamp');
  return { body: commentRecords(ctx.db, repliesAfter(ctx.db, head.id, after), viewer(ctx)) };
});

/** The poster's own finished plans, for a park of the group's resort. */
function attachedPlans(ctx: CommandContext, group: ChatGroup): string[] {
  const uuids: string[] = [];
  for (const value of optionalList(ctx.params, 'attachedPlans', MAX_ATTACHED_PLANS)) {
    if (typeof value !== 'string') throw new CommandError(400, '"attachedPlans" must hold plan identifiers');
    const plan = findOwnPlanByUUID(ctx.db, ctx.member.id, value) ?? notFound('plan');
    // Finished includes plans whose building failed: results_code is not looked at, so a failed
    // plan can be attached as well.
    if (planStatus(plan, ctx.now, ctx.settings) !== PLAN_FINISHED) {
      throw new CommandError(409, 'only finished plans can be attached');
    }
    // A resort without an entry in RESORT_PARKS has no parks here, so every plan is refused for
    // its groups.
    if (!(RESORT_PARKS[group.resortId] ?? []).includes(plan.park_id)) {
      throw new CommandError(400, "the plan is not for a park of this group's resort");
    }
    // A plan sent twice is attached once, at its first position: A, B, A gives A, B.
    if (!uuids.includes(plan.uuid)) uuids.push(plan.uuid);
  }
  return uuids;
}

/**
 * Photos by the image host's public identifiers. An empty identifier is a
 * photo whose upload gave no result: it is left out rather than refusing the
 * post. An identifier the host does not know refuses the post.
 */
function attachedPhotos(ctx: CommandContext): HostedImage[] {
  const images: HostedImage[] = [];
  for (const value of optionalList(ctx.params, 'attachedPhotos', MAX_ATTACHED_PHOTOS)) {
    // typeof gives "object" for null and for arrays too, so both need their own test before the
    // fields are read.
    if (!value || typeof value !== 'object' || Array.isArray(value)) {
      throw new CommandError(400, '"attachedPhotos" must hold photo records');
    }
    const photo = value as Record<string, unknown>;
    // The comparison is strict: the number 1 passes, the text "1" does not.
    if (photo.hostingID !== IMAGE_HOSTING_ID) throw new CommandError(400, 'unknown image host');
    if (typeof photo.externalID !== 'string') throw new CommandError(400, '"externalID" must be a string');
    if (photo.externalID === '') continue;
    // The size is the host's own record of the image, not what the app reports.
    images.push(findHostedImage(ctx.db, photo.externalID) ?? badRequest('unknown photo'));
  }
  return images;
}

/**
 * Like notFound, it returns never so that it can follow ??.
 */
function badRequest(message: string): never {
  throw new CommandError(400, message);
}

registerCommand('chatfeed', 'postChatComment', (ctx) =>
  ctx.settings.limits.posts.run(ctx.member.id, ctx.now, () => {
    // The flag decides what parentUUID means: a chat group for a new thread, a thread head for a
    // reply.
    const isNewThread = flagParam(ctx.params, 'isNewThread');
    const parentUuid = stringParam(ctx.params, 'parentUUID');
    const rawText = ctx.params.messageText ?? '';
    if (typeof rawText !== 'string') throw new CommandError(400, '"messageText" must be a string or null');
    const maxLength = ctx.settings.limits.settings.maxCommentLength;
    // A limit of 0 or less switches the check off. The length counts UTF-16 units, so an emoji
    // outside the basic plane counts as two.
    if (maxLength > 0 && rawText.length > maxLength) throw new CommandError(400, 'the text is too long');

    let group: ChatGroup;
    let head: CommentRow | undefined;
    if (isNewThread) {
      group = memberChatGroup(ctx.db, ctx.member.id, parentUuid) ?? notFound('chat group');
    } else {
      head = visibleThreadHead(ctx, parentUuid);
      // A reply names only its thread, so the group comes from the head; attachedPlans needs it
      // for the resort and insertComment for the identifier.
      group = memberChatGroup(ctx.db, ctx.member.id, head.group_uuid) ?? notFound('chat group');
    }
    // Plans and photos are both checked before insertComment, so one refused attachment stops the
    // post before any comment is inserted.
    const planUuids = attachedPlans(ctx, group);
    const photos = attachedPhotos(ctx);
    const created = insertComment(ctx.db, {
      groupUuid: group.uuid,
      head,
      authorId: ctx.member.id,
      text: rawText,
      atMs: ctx.now,
      photos,
      planUuids,
    });
    return { body: { status: 'Success', commentUUID: created.uuid, createdTimestamp: created.createdTs } };
  }),
);

registerCommand('chatfeed', 'deleteChatComment', (ctx) => {
  const comment = visibleComment(ctx.db, ctx.member.id, stringParam(ctx.params, 'commentUUID')) ?? notFound('comment');
  const isAuthor = comment.author_id === ctx.member.id;
  // The author needs no permission. A moderator gets this far only with a comment that
  // visibleComment finds for them; the permission does not widen what they can see.
  if (!isAuthor && !ctx.member.specialProps.includes(MODERATION_PERMISSION)) {
    throw new CommandError(403, 'only the author or a moderator may delete this comment');
  }
  deleteComment(ctx.db, comment, ctx.now);
  return { body: { status: 'Success' } };
});

// A report stores its note and a copy of the post, so it counts with the member's posts.
registerCommand('chatfeed', 'chatReportAbuse', (ctx) =>
  ctx.settings.limits.posts.run(ctx.member.id, ctx.now, () => {
    // The report's fields sit in an object of their own, so stringParam and integerParam are
    // called on that object and not on ctx.params.
    const report = ctx.params.abuseReport;
    if (!report || typeof report !== 'object' || Array.isArray(report)) {
      throw new CommandError(400, '"abuseReport" must be an object');
    }
    const fields = report as Record<string, unknown>;
    const commentUuid = stringParam(fields, 'commentUUID');
    const reasonCode = integerParam(fields, 'reasonCode');
    if (!REASON_CODES.includes(reasonCode)) throw new CommandError(400, '"reasonCode" must be 0, 1 or 2');
    // A missing or null note is stored as an empty text; any other value that is not a string is
    // refused.
    const note = fields.reporterComments ?? '';
    if (typeof note !== 'string') throw new CommandError(400, '"reporterComments" must be a string');
    if (note.length > MAX_REPORT_NOTE_LENGTH) throw new CommandError(400, 'the note is too long');
    // Looked up after the field checks, so a malformed report gets 400 whether or not the comment
    // exists. A member can report only what they can see.
    const comment = visibleComment(ctx.db, ctx.member.id, commentUuid) ?? notFound('comment');
    recordAbuseReport(ctx.db, comment, ctx.member.id, { commentUuid, reasonCode, reporterComments: note }, ctx.now);
    return { body: { status: 'Success' } };
  }),
);
