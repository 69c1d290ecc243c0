import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { planDetailScreenName, planTipsPhotoSlideshowScreenName, planTipsScreenName } from './plan_navigation';
import { planRootScreens, planTabScreens } from './plan_screens';

describe('plan screen registry', () => {
  it('opens the details, tips and slideshow over the tabs under the names the openers use', () => {
    expect(planRootScreens.map((s) => s.name)).toEqual([
      planDetailScreenName,
      planTipsScreenName,
      planTipsPhotoSlideshowScreenName,
    ]);
    expect(planTabScreens).toEqual([]);
    expect(planRootScreens.every((s) => s.options?.headerShown === false)).toBe(true);
  });

  it('loads each screen on first use', async () => {
    const Tips = planRootScreens[1].component;
    render(
      <Tips
        route={{ key: 't', name: planTipsScreenName, params: { parkID: 4, tipsTitle: 'Comet Coaster', tips: [] } }}
        navigation={{ dispatch: () => {} }}
      />,
    );
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(await screen.findByText('Tips for Comet Coaster')).toBeTruthy();
  });
});
