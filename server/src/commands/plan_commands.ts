import { CommandContext, CommandError, registerCommand, stringParam, integerParam } from './registry';
import { getLastAvailableDate, getPark } from '../park_data';
import { MAX_PLAN_NAME_LENGTH, PlanParametersError, planParametersFromRequest } from '../plan_parameters';
import { isDateYMD } from '../time_util';
import { checkRoomForPlan } from '../member_limits';
import {
  PLAN_FINISHED,
  PlanRow,
  copyPlanToMember,
  deletePlan,
  findPlanById,
  findOwnPlanByUUID,
  findPlanByUUID,
  insertPlan,
  listPlansOfMember,
  mayCopyPlan,
  planDetailsAnswer,
  planEditInfoAnswer,
  planListEntry,
  planStatus,
  renamePlan,
} from '../plans';

function notFound(): never {
  throw new CommandError(404, 'no such plan');
}

/**
 * Another member's plan gives the same 404 as one that does not exist, so the answer does not
 * reveal it.
 */
function ownPlan(ctx: CommandContext): PlanRow {
  return findOwnPlanByUUID(ctx.db, ctx.member.id, stringParam(ctx.params, 'planUUID')) ?? notFound();
}

function isFinished(ctx: CommandContext, row: PlanRow): boolean {
  return planStatus(row, ctx.now, ctx.settings) === PLAN_FINISHED;
}

registerCommand('plandata', 'getPlanList', (ctx) => ({
  body: listPlansOfMember(ctx.db, ctx.member.id).map((row) => planListEntry(row, ctx.now, ctx.settings)),
}));

registerCommand('plandata', 'getSinglePlanStatus', (ctx) => ({
  body: planListEntry(ownPlan(ctx), ctx.now, ctx.settings),
}));

// A plan shared with the member (attached to a chat post they can see) may be read as well as copied.
registerCommand('plandata', 'getPlanDetails', (ctx) => {
  const candidate = findPlanById(ctx.db, integerParam(ctx.params, 'planID'));
  // The id alone says nothing about the owner, so mayCopyPlan decides who may read.
  const row = candidate && mayCopyPlan(ctx.db, ctx.member.id, candidate) ? candidate : notFound();
  // Tested before results_code, so a plan still being worked on gets this answer whatever its code
  // holds.
  if (!isFinished(ctx, row)) throw new CommandError(409, 'the plan is not finished yet');
  if (row.results_code !== 0) throw new CommandError(409, 'the plan could not be built');
  return { body: planDetailsAnswer(row, ctx.baseUrl) };
});

registerCommand('plandata', 'renamePlan', (ctx) => {
  const row = ownPlan(ctx);
  // Trimmed before both checks: a name of blanks is refused as empty, and outer blanks do not
  // count towards the length.
  const name = stringParam(ctx.params, 'updatedName').trim();
  if (name === '') throw new CommandError(400, 'a plan needs a name');
  if (name.length > MAX_PLAN_NAME_LENGTH) throw new CommandError(400, 'the name is too long');
  renamePlan(ctx.db, row, name);
  return { body: { status: 'Success' } };
});

registerCommand('plandata', 'deletePlan', (ctx) => {
  deletePlan(ctx.db, ownPlan(ctx));
  return { body: { status: 'Success' } };
});

registerCommand('plandata', 'getPlanEditInfo', (ctx) => ({
  body: planEditInfoAnswer(ownPlan(ctx), ctx.now, ctx.settings),
}));

registerCommand('plandata', 'copyPlanFromChatAttachment', (ctx) =>
  ctx.settings.limits.plans.run(ctx.member.id, ctx.now, () => {
    const source = findPlanByUUID(ctx.db, stringParam(ctx.params, 'planUUID'));
    if (!source || !mayCopyPlan(ctx.db, ctx.member.id, source)) notFound();
    // A failed plan may be copied too: the new owner can then repair it from their own list.
    if (!isFinished(ctx, source)) throw new CommandError(409, 'only finished plans can be copied');
    checkRoomForPlan(ctx.db, ctx.member.id, ctx.settings.limits);
    copyPlanToMember(ctx.db, source, ctx.member.id, ctx.now);
    return { body: { status: 'Success' } };
  }),
);

registerCommand('plandata', 'getLastAvailableDate', (ctx) => ({ body: getLastAvailableDate(ctx.now) }));

// The plan is accepted at once with its parameters as sent; its status then moves
// on as the optimiser works. With "replacingPlanUUID" the new plan takes the place
// of the member's failed plan.
registerCommand('plandata', 'createPlan', (ctx) =>
  ctx.settings.limits.plans.run(ctx.member.id, ctx.now, () => {
    let parameters;
    try {
      parameters = planParametersFromRequest(ctx.params.planParameters);
    } catch (error) {
      if (error instanceof PlanParametersError) throw new CommandError(400, error.message);
      throw error;
    }
    if (!getPark(parameters.parkID)) throw new CommandError(400, '"parkID" is not a park of this resort');
    if (!isDateYMD(parameters.planDate)) throw new CommandError(400, '"planDate" is not a date');
    if (parameters.planDate > getLastAvailableDate(ctx.now))
      throw new CommandError(400, 'plans cannot be made that far ahead');

    const replacing = ctx.params.replacingPlanUUID ?? null;
    if (replacing !== null && typeof replacing !== 'string')
      throw new CommandError(400, '"replacingPlanUUID" must be a string or null');
    const replaced =
      replacing === null ? undefined : (findOwnPlanByUUID(ctx.db, ctx.member.id, replacing) ?? notFound());
    if (replaced && (!isFinished(ctx, replaced) || replaced.results_code === 0)) {
      throw new CommandError(409, 'only a failed plan can be replaced');
    }
    // A plan in place of a failed one needs no room of its own.
    if (!replaced) checkRoomForPlan(ctx.db, ctx.member.id, ctx.settings.limits);
    const created = ctx.db.transaction(() => {
      if (!replaced) return insertPlan(ctx.db, ctx.member.id, parameters, ctx.now);
      deletePlan(ctx.db, replaced);
      const row = insertPlan(ctx.db, ctx.member.id, parameters, ctx.now);
      // The list is in id order, so the new plan takes the failed plan's id to take its place.
      ctx.db.prepare('UPDATE plans SET id = ? WHERE id = ?').run(replaced.id, row.id);
      return { ...row, id: replaced.id };
    })();
    return { body: { status: 'Success', planParametersUUID: created.uuid, planParametersID: String(created.id) } };
  }),
);
