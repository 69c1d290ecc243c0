/*
 * Follows one plan owner and one other member through a single server to test what a share rule
 * opens up. Reading and copying are first tried without a rule and must answer 404; then a rule is
 * registered and the same calls must succeed. The order matters, because the refusals can only be
 * observed before the registration. At the end the owner's list must be the same as at the start.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { MARY, WALT, dataCall, makeClock, makeServer, planList, signIn } from './helpers';
import { registerPlanShareRule } from '../src/plans';

describe("copying another member's plan", () => {
  it('is allowed only where a share rule allows it, for ready and failed plans alike', async () => {
    const clock = makeClock();
    const app = makeServer({}, clock);
    try {
      const mary = (await signIn(app, clock, MARY.username, MARY.password)).access;
      const walt = (await signIn(app, clock, WALT.username, WALT.password)).access;
      const marys = await planList(app, mary);
      // Both kinds are finished, with status '3'; only the results code separates success from
      // failure.
      const ready = marys.find((p) => p.PlanStatus === '3' && p.ResultsCode === '0')!;
      const failed = marys.find((p) => p.PlanStatus === '3' && p.ResultsCode !== '0')!;
      const copy = (uuid: string) =>
        dataCall(app, 'plandata', walt, { command: 'copyPlanFromChatAttachment', planUUID: uuid });

      assert.equal((await copy(ready.PlanParametersUUID)).status, 404, 'not shared: like a missing plan');
      const details = (id: string) => dataCall(app, 'plandata', walt, { command: 'getPlanDetails', planID: id });
      assert.equal((await details(ready.PlanParametersID)).status, 404, 'not shared: its itinerary is hidden too');

      // As the chat does for plans attached to posts a member can read.
      const shared = new Set([ready.PlanParametersUUID, failed.PlanParametersUUID]);
      // The rule returns false for the owner, whose own access does not come from sharing, and
      // true for others only if the plan is in the set.
      registerPlanShareRule((_db, memberId, plan) => memberId !== plan.member_id && shared.has(plan.uuid));

      const shownToWalt = await details(ready.PlanParametersID);
      assert.equal(shownToWalt.status, 200, 'a shared plan can be read');
      const shownToMary = await dataCall(app, 'plandata', mary, {
        command: 'getPlanDetails',
        planID: ready.PlanParametersID,
      });
      assert.deepEqual(shownToWalt.body, shownToMary.body);

      const before = await planList(app, walt);
      const answer = await copy(ready.PlanParametersUUID);
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body, { status: 'Success' });
      const after = await planList(app, walt);
      assert.equal(after.length, before.length + 1);
      // The copy command answers with a bare success and no identifier, so the new plan is found
      // as the entry missing from the earlier list.
      const added = after.find((p) => !before.some((b) => b.PlanParametersUUID === p.PlanParametersUUID))!;
      // The copy has to arrive finished, with no wait for the optimiser.
      assert.deepEqual(
        [added.PlanName, added.PlanDate, added.PlanStatus, added.ResultsCode],
        [ready.PlanName, ready.PlanDate, '3', '0'],
      );

      const failedCopy = await copy(failed.PlanParametersUUID);
      assert.equal(failedCopy.status, 200);
      const withFailed = await planList(app, walt);
      assert.equal(withFailed.length, after.length + 1);
      // Found by name, which relies on walt having no other plan with this name.
      const copiedFailed = withFailed.find((p) => p.PlanName === failed.PlanName)!;
      // A failed plan stays failed when copied and keeps its results code.
      assert.deepEqual([copiedFailed.PlanStatus, copiedFailed.ResultsCode], ['3', failed.ResultsCode]);
      // Sharing does not let walt change mary's plan.
      const rename = await dataCall(app, 'plandata', walt, {
        command: 'renamePlan',
        planUUID: ready.PlanParametersUUID,
        updatedName: 'Mine',
      });
      // The rule grants reading and copying only; for changes the plan still looks missing.
      assert.equal(rename.status, 404);
      assert.deepEqual(await planList(app, mary), marys);
    } finally {
      await app.close();
    }
  });
});
