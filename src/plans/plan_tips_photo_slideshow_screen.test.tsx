/*
 * Drives the photo slideshow inside the rendered app and checks how its route params, its path and
 * its keyboard handling follow what is on view. Each screen test opens the tips first, pushes the
 * slideshow over them, then scrolls or navigates and reads the current route or the latest
 * recorded paging input. The path tests need no rendering: they turn a hand-made navigation state
 * into a path and back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { Dimensions } from 'react-native';

import type { PagingInput } from '../custom_controls/intro_slider/paging';
import { appLinking, getPathFromState, ScreensAwaitingTabs } from '../linking';
import { renderTipsApp, tipJson } from './details/plan_test_fixtures';

// What the screen hands the slider's keyboard and drag wiring, render by render.
const mockPagingInputs: PagingInput[] = [];
// Jest lifts this call above the imports and lets the factory use an outer variable only if its
// name begins with "mock". The array is touched only when the hook runs during a render, by which
// time it has been initialised.
jest.mock('../custom_controls/intro_slider/paging_input', () => ({
  usePagingInput: (input: PagingInput) => void mockPagingInputs.push(input),
}));

const width = Dimensions.get('window').width;
const rideTip = tipJson('r1', 1, 'Keep loose items in a zipped pocket.', 3);

/**
 * Pages are one window wide: with a width of 400, page 2 rests at x = 800.
 */
function restOn(page: number) {
  act(() => {
    fireEvent.scroll(screen.getByTestId('intro-slider-pager'), {
      nativeEvent: { contentOffset: { x: page * width, y: 0 } },
    });
  });
}

async function openSlideshow(params: Record<string, unknown> = {}) {
  const app = renderTipsApp({ parkID: 4, tipsTitle: 'Comet Coaster', tips: [rideTip] });
  await screen.findByText('Keep loose items in a zipped pocket.');
  act(() =>
    app.navigationRef.dispatch(
      StackActions.push('PlanTipsPhotoSlideshowScreen', {
        planParametersUUID: app.planParametersUUID,
        which: app.which,
        tip: 0,
        ...params,
      }),
    ),
  );
  // Awaited whatever photo the slideshow opens at, so it shows that the slides are rendered, not
  // which one is on view.
  await screen.findByText('Caption 1');
  return app;
}

beforeEach(() => {
  // Emptied in place, because the mocked hook keeps pushing to this same array.
  mockPagingInputs.length = 0;
});

describe('the slideshow’s address', () => {
  it('follows the photo on view in place, without a new history entry, and drops it back at the first', async () => {
    const { navigationRef, currentRoute } = await openSlideshow();
    // Taken before any scrolling: a push instead of a param change would alter both the key and
    // the depth.
    const key = currentRoute()?.key;
    const depth = navigationRef.getRootState()!.routes.length;
    restOn(1);
    expect(currentRoute()?.params).toMatchObject({ tip: 0, photo: 1 });
    restOn(2);
    expect(currentRoute()?.params).toMatchObject({ photo: 2 });
    restOn(0);
    expect((currentRoute()?.params as { photo?: number }).photo).toBeUndefined();
    // The same route, its params set: the browser's history entry is replaced, and Back leaves the slideshow.
    expect(currentRoute()?.key).toBe(key);
    expect(navigationRef.getRootState()!.routes).toHaveLength(depth);
  });

  it.each([
    // From an address the photo arrives as text.
    [2, 'DONE'],
    ['1', 'NEXT'],
    // A photo the tip does not have: its last one.
    [9, 'DONE'],
  ])('opened at photo %p shows %p', async (photo, button) => {
    const { currentRoute } = await openSlideshow({ photo });
    expect(screen.getByText(button)).toBeTruthy();
    // Opening leaves the param as it was given: 9 stays 9 although the last photo, at position 2,
    // is shown.
    expect(currentRoute()?.params).toMatchObject({ photo });
    expect(screen.queryByText(button === 'DONE' ? 'SKIP' : 'DONE')).toBeNull();
  });

  describe('as a path', () => {
    const awaiting = new ScreensAwaitingTabs();
    const { getStateFromPath } = appLinking(awaiting);
    // The awaiting object is shared by the cases, so each one marks the tabs as present before
    // reading a path and as gone afterwards.
    beforeEach(() => void awaiting.tabsAppeared());
    afterEach(() => awaiting.tabsGone());

    const stateOver = (params: object) => ({
      routes: [{ name: '/' }, { name: 'PlanTipsPhotoSlideshowScreen', params }],
      index: 1,
    });

    it.each([
      [{ planParametersUUID: 'p-3', which: 2, tip: 0 }, '/plans/p-3/tips/2/photos/0'],
      [{ planParametersUUID: 'p-3', which: 2, tip: 0, photo: undefined }, '/plans/p-3/tips/2/photos/0'],
      [{ planParametersUUID: 'p-3', which: 'arrival', tip: 1, photo: 2 }, '/plans/p-3/tips/arrival/photos/1/2'],
    ])('writes %j as %p, and reads it back', (params, path) => {
      expect(getPathFromState(stateOver(params) as never)).toBe(path);
      const read = getStateFromPath(path) as never as { routes: { name: string; params?: object }[] };
      expect(read.routes.at(-1)).toMatchObject({ name: 'PlanTipsPhotoSlideshowScreen' });
      const { photo, ...rest } = params as { photo?: number };
      // The comparison tells 2 from "2", so numeric positions must come back from the path as
      // numbers, while "arrival" stays text.
      expect(read.routes.at(-1)?.params).toEqual(photo === undefined ? rest : { ...rest, photo });
    });
  });
});

describe('the slideshow’s keys', () => {
  it('listen while the slideshow is the screen on view, and not while another lies over it', async () => {
    const { navigationRef } = await openSlideshow();
    expect(mockPagingInputs.at(-1)?.keysActive).toBe(true);
    act(() =>
      navigationRef.dispatch(StackActions.push('PlanTipsScreen', { planParametersUUID: 'plan-uuid-17', which: 0 })),
    );
    // The covered slideshow has to render again before a new input is recorded, hence the wait.
    await waitFor(() => expect(mockPagingInputs.at(-1)?.keysActive).toBe(false));
    act(() => navigationRef.dispatch(StackActions.pop()));
    await waitFor(() => expect(mockPagingInputs.at(-1)?.keysActive).toBe(true));
  });
});
