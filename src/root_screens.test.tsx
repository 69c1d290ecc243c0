import { screen } from '@testing-library/react-native';
import React from 'react';

import { screenGroups, screens, tabPaths, type ScreenName, type StackName } from './navigation';
import { PlanListBloc } from './plans/bloc/plan_list_bloc';
import { itineraryWithTips, planServer } from './plans/details/plan_test_fixtures';
import { PlanDetailsModel } from './plans/plan_details_model';
import { planDetailScreenName, planTipsPhotoSlideshowScreenName, planTipsScreenName } from './plans/plan_navigation';
import { MemberStores } from './member_stores';
import { planDetailsStore } from './plans/plan_details_store';
import { rootScreens, tabScreens } from './root_screens';
import { provided, renderWithProviders } from './test_kit/render';

// The screens under test load on demand from the signed-in part of the app; importing it here pays that one-off
// module loading while the file loads, outside any test's time limit.
import './signed_in';

/** The stacks each screen sits on, as its record declares them. */
function declaredStacks(name: ScreenName): StackName[] {
  return Object.keys(screens[name].on) as StackName[];
}

describe("the stacks' screen lists", () => {
  it('hold every screen on each stack its record names, once, and no other', () => {
    const listed: [string, StackName][] = [
      ...rootScreens.map((s) => [s.name, 'root'] as [string, StackName]),
      ...(Object.keys(tabPaths) as (keyof typeof tabPaths)[]).flatMap((tab) =>
        tabScreens[tab].map((s) => [s.name, tab] as [string, StackName]),
      ),
    ];
    const declared = (Object.keys(screens) as ScreenName[]).flatMap((name) =>
      declaredStacks(name).map((stack) => [name, stack] as [string, StackName]),
    );
    expect([...listed].sort()).toEqual([...declared].sort());
    expect(new Set(listed.map(([name, stack]) => `${stack}/${name}`)).size).toBe(listed.length);
  });

  it("start each tab's stack with its first page", () => {
    expect(Object.values(tabScreens).map((list) => list[0].name)).toEqual([
      'MyPlansTabRoot',
      'ChatTabRoot',
      'ProfileTabRoot',
    ]);
  });

  it('draw a screen on two stacks with one component, and keep the login screens out of the signed-in group', () => {
    const overTabs = rootScreens.find((s) => s.name === planDetailScreenName)!;
    const inTab = tabScreens.MyPlansTab.find((s) => s.name === planDetailScreenName)!;
    expect(overTabs.component).toBe(inTab.component);
    expect(rootScreens.filter((s) => !s.signedIn).map((s) => s.name)).toEqual([
      'UserLoginPasswordScreen',
      'UserLoginForgotPasswordScreen',
    ]);
  });
});

describe('plan screens', () => {
  it("opens the details inside the plans tab, and the tips and slideshow only over the tabs, under the openers' names", () => {
    const overTabs = rootScreens.filter((s) => s.name in screenGroups.plans);
    expect(overTabs.map((s) => s.name)).toEqual([
      planDetailScreenName,
      planTipsScreenName,
      planTipsPhotoSlideshowScreenName,
    ]);
    expect(tabScreens.MyPlansTab.map((s) => s.name)).toEqual(['MyPlansTabRoot', planDetailScreenName]);
    expect(overTabs.every((s) => s.options?.headerShown === false)).toBe(true);
  });

  it('loads each screen on first use', async () => {
    const Tips = rootScreens.find((s) => s.name === planTipsScreenName)!.component;
    const { json, which } = itineraryWithTips({ parkID: 4, tipsTitle: 'Comet Coaster', tips: [] });
    const memberStores = new MemberStores();
    memberStores.get(planDetailsStore).put('plan-uuid-17', PlanDetailsModel.fromJson(JSON.stringify(json)));
    renderWithProviders(
      <Tips
        route={{ key: 't', name: planTipsScreenName, params: { planParametersUUID: 'plan-uuid-17', which } }}
        navigation={{ dispatch: () => {}, setOptions: () => {} }}
      />,
      { blocs: [provided(PlanListBloc, new PlanListBloc({ network: planServer() }))], memberStores },
    );
    expect(screen.getByTestId('spinner')).toBeTruthy();
    // The first load brings in the whole signed-in part of the app.
    expect(await screen.findByText('Tips for Comet Coaster', {}, { timeout: 30_000 })).toBeTruthy();
  }, 60_000);
});
