/*
 * Checks that plan entries and tips survive the trip through plain navigation params, and that the
 * openers dispatch the right push actions. The details opener sends only the plan's id and leaves
 * the entry where findPlanEntry can pick it up, while tips and photos travel as data in the
 * params. A small recorder takes the place of a navigator.
 */
import { findPlanEntry, forgetPlanEntries } from './plan_entries';
import { StackActions } from '@react-navigation/native';

import { photoJson, planEntryJson, tipJson } from './details/plan_test_fixtures';
import { PlanTipModel } from './plan_details_model';
import { PlanListElementModel } from './plan_list_element_model';
import {
  openPlanDetails,
  openPlanTips,
  openPlanTipsPhotoSlideshow,
  planEntryToMap,
  tipPhotosFromMaps,
  tipsFromMaps,
  tipToMap,
} from './plan_navigation';

/**
 * Offers only dispatch, which is all the openers under test use, and keeps the actions in the
 * order they came.
 */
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
    const entry = PlanListElementModel.fromMap(JSON.parse(JSON.stringify(json)));
    // Going through JSON text shows that the map holds nothing but plain data; a class instance or
    // a Date would not come back equal.
    const again = PlanListElementModel.fromMap(JSON.parse(JSON.stringify(planEntryToMap(entry))));
    expect(again).toEqual(entry);
  });

  it('writes tips with their photos so that the tip reader gives them back', () => {
    // The tips are given as t1, then t0, so the comparison also fails if writing or reading
    // reorders them.
    const tips = [tipJson('t1', 1, 'Sit at the back.', 2), tipJson('t0', 0, 'Arrive early.')].map((t) =>
      PlanTipModel.fromMap(t),
    );
    const again = tipsFromMaps(JSON.parse(JSON.stringify(tips.map(tipToMap))) as unknown[]);
    expect(again).toEqual(tips);
    expect(again[0].photos.map((p) => p.caption)).toEqual(['Caption 1', 'Caption 2']);
  });

  it.each([
    ['tips', () => tipsFromMaps([{ TipType: 1 }])],
    ['photos', () => tipPhotosFromMaps([{ Caption: 7 }])],
  ])('gives no %s for maps that do not decode', (_what, read) => {
    // Bad records give an empty list and no exception, so a screen can still open on damaged
    // params.
    expect(read()).toEqual([]);
  });
});

describe('openers', () => {
  const entry = PlanListElementModel.fromMap(planEntryJson());

  it.each([
    [{}, false],
    [{ isFromChat: true }, true],
  ])('push the details by the plan id and keep the entry for the screen to find (%j)', (options, isFromChat) => {
    // Kept entries outlive a single test, so they are dropped first; otherwise the lookup below
    // could find one left by the previous case.
    forgetPlanEntries();
    const { dispatched, navigation } = recorder();
    openPlanDetails(navigation, entry, options);
    const planParametersUUID = entry.planParametersUUID!;
    expect(dispatched).toEqual([StackActions.push('PlanDetailScreen', { planParametersUUID, isFromChat })]);
    // The list passed in is empty, so the entry can only come from what the opener kept.
    expect(findPlanEntry(planParametersUUID, [], false)).toEqual({ kind: 'found', plan: entry });
  });

  it('push the tips and the slideshow with their records as data', () => {
    const { dispatched, navigation } = recorder();
    const tip = PlanTipModel.fromMap(tipJson('t1', 1, 'Sit at the back.', 1));
    openPlanTips(navigation, 5, 'Arrival', [tip]);
    openPlanTipsPhotoSlideshow(navigation, 5, tip.photos);
    // The expected photo is spelled out field by field, which pins the names the slideshow's
    // params must use.
    expect(dispatched).toEqual([
      StackActions.push('PlanTipsScreen', { parkID: 5, tipsTitle: 'Arrival', tips: [tipToMap(tip)] }),
      StackActions.push('PlanTipsPhotoSlideshowScreen', {
        parkID: 5,
        photos: [
          {
            ThumbnailURL: photoJson(1).ThumbnailURL,
            NormalSizeURL: photoJson(1).NormalSizeURL,
            Caption: 'Caption 1',
          },
        ],
      }),
    ]);
  });
});
