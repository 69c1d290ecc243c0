/*
 * Checks that a plan list entry survives being written to a plain map and read back, and that the
 * openers dispatch the expected pushes. The first suite sends each fixture through fromMap,
 * planEntryToMap and fromMap again. The second gives the openers a fake navigation that records
 * actions, and for the details also looks the entry up in a real store.
 */
import { PlanEntries } from './plan_entries';
import { StackActions } from '@react-navigation/native';

import { planEntryJson } from './details/plan_test_fixtures';
import { PlanListElementModel } from './plan_list_element_model';
import { openPlanDetails, openPlanTips, openPlanTipsPhotoSlideshow, planEntryToMap } from './plan_navigation';

function recorder() {
  const dispatched: unknown[] = [];
  return { dispatched, navigation: { dispatch: (action: unknown) => void dispatched.push(action) } };
}

describe('plan records as navigation params', () => {
  it.each([
    ['a ready plan', planEntryJson()],
    ['a failed plan with error parameters', planEntryJson({ ResultsCode: '2', ErrorParameters: '113' })],
    ['an entry without name and date', planEntryJson({ PlanName: undefined, PlanDate: undefined })],
  ])('writes %s so that the entry reader gives it back', (_what, json) => {
    // Going through JSON text drops keys whose value is undefined, so in the third case PlanName
    // and PlanDate are truly absent when the reader runs.
    const entry = PlanListElementModel.fromMap(JSON.parse(JSON.stringify(json)));
    const again = PlanListElementModel.fromMap(JSON.parse(JSON.stringify(planEntryToMap(entry))));
    expect(again).toEqual(entry);
  });
});

describe('openers', () => {
  const entry = PlanListElementModel.fromMap(planEntryJson());

  it.each([
    [{}, false],
    [{ isFromChat: true }, true],
  ])('push the details by the plan id and keep the entry for the screen to find (%j)', (options, isFromChat) => {
    // A new store per case, so an entry remembered in the other case cannot satisfy the lookup
    // below.
    const entries = new PlanEntries();
    const { dispatched, navigation } = recorder();
    openPlanDetails(navigation, entries, entry, options);
    const planParametersUUID = entry.planParametersUUID!;
    expect(dispatched).toEqual([StackActions.push('PlanDetailScreen', { planParametersUUID, isFromChat })]);
    // The list passed in is empty, so the entry has to come from what openPlanDetails remembered.
    expect(entries.find(planParametersUUID, [], false)).toEqual({ kind: 'found', plan: entry });
  });

  it("push the tips and the slideshow by the plan id and the tips' place", () => {
    const { dispatched, navigation } = recorder();
    openPlanTips(navigation, 'p-5', 'arrival');
    openPlanTips(navigation, 'p-5', 3);
    openPlanTipsPhotoSlideshow(navigation, 'p-5', 3, 1);
    expect(dispatched).toEqual([
      StackActions.push('PlanTipsScreen', { planParametersUUID: 'p-5', which: 'arrival' }),
      StackActions.push('PlanTipsScreen', { planParametersUUID: 'p-5', which: 3 }),
      StackActions.push('PlanTipsPhotoSlideshowScreen', { planParametersUUID: 'p-5', which: 3, tip: 1 }),
    ]);
  });
});
