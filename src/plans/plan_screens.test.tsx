import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { planDetailScreenName, planTipsPhotoSlideshowScreenName, planTipsScreenName } from './plan_navigation';
import { planRootScreens, planTabScreens } from './plan_screens';

// The screens under test load on demand from the signed-in part of the app; importing it here pays that one-off
// module loading while the file loads, outside any test's time limit.
import '../signed_in';

describe('plan screen registry', () => {
  it("opens the details inside the plans tab, and the tips and slideshow only over the tabs, under the openers' names", () => {
    expect(planRootScreens.map((s) => s.name)).toEqual([
      planDetailScreenName,
      planTipsScreenName,
      planTipsPhotoSlideshowScreenName,
    ]);
    expect(planTabScreens.map((s) => s.name)).toEqual([planDetailScreenName]);
    expect(planRootScreens.every((s) => s.options?.headerShown === false)).toBe(true);
  });

  it('loads each screen on first use', async () => {
    const Tips = planRootScreens[1].component;
    render(
      <Tips
        route={{ key: 't', name: planTipsScreenName, params: { parkID: 4, tipsTitle: 'Comet Coaster', tips: [] } }}
        navigation={{ dispatch: () => {}, setOptions: () => {} }}
      />,
    );
    expect(screen.getByTestId('spinner')).toBeTruthy();
    // The first load brings in the whole signed-in part of the app.
    expect(await screen.findByText('Tips for Comet Coaster', {}, { timeout: 30_000 })).toBeTruthy();
  }, 60_000);
});
