import { CommandContext, CommandError, registerCommand, stringParam, integerParam } from './registry';
import {
  PLAN_FINISHED,
  PlanRow,
  copyPlanToMember,
  deletePlan,
  findOwnPlanById,
  findOwnPlanByUUID,
  findPlanByUUID,
  listPlansOfMember,
  mayCopyPlan,
  planDetailsAnswer,
  planEditInfoAnswer,
  planListEntry,
  planStatus,
  renamePlan,
} from '../plans';

const MAX_PLAN_NAME_LENGTH = 100;

function notFound(): never {
  throw new CommandError(404, 'no such plan');
}

function ownPlan(ctx: CommandContext): PlanRow {
  return findOwnPlanByUUID(ctx.db, ctx.member.id, stringParam(ctx.params, 'planUUID')) ?? notFound();
}

function isFinished(ctx: CommandContext, row: PlanRow): boolean {
  return planStatus(row, ctx.now, ctx.settings.optimiserDelayMs) === PLAN_FINISHED;
}

registerCommand('plandata', 'getPlanList', (ctx) => ({
  body: listPlansOfMember(ctx.db, ctx.member.id).map((row) => planListEntry(row, ctx.now, ctx.settings.optimiserDelayMs)),
}));

registerCommand('plandata', 'getSinglePlanStatus', (ctx) => ({
  body: planListEntry(ownPlan(ctx), ctx.now, ctx.settings.optimiserDelayMs),
}));

registerCommand('plandata', 'getPlanDetails', (ctx) => {
  const row = findOwnPlanById(ctx.db, ctx.member.id, integerParam(ctx.params, 'planID')) ?? notFound();
  if (!isFinished(ctx, row)) throw new CommandError(409, 'the plan is not finished yet');
  if (row.results_code !== 0) throw new CommandError(409, 'the plan could not be built');
  return { body: planDetailsAnswer(row, ctx.baseUrl) };
});

registerCommand('plandata', 'renamePlan', (ctx) => {
  const row = ownPlan(ctx);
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
  body: planEditInfoAnswer(ownPlan(ctx), ctx.now, ctx.settings.optimiserDelayMs),
}));

registerCommand('plandata', 'copyPlanFromChatAttachment', (ctx) => {
  const source = findPlanByUUID(ctx.db, stringParam(ctx.params, 'planUUID'));
  if (!source || !mayCopyPlan(ctx.db, ctx.member.id, source)) notFound();
  if (!isFinished(ctx, source) || source.results_code !== 0) throw new CommandError(409, 'only ready plans can be copied');
  copyPlanToMember(ctx.db, source, ctx.member.id, ctx.now);
  return { body: { status: 'Success' } };
});
