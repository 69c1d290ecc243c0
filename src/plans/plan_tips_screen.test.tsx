import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';

import { argbToCss, getParkThemeData } from '../custom_theme_data';
import { fitWithin, photoCountText } from './details/tip_card';
import { StackActions } from '@react-navigation/native';

import { VTApiMethod } from '../api/vt_network_context';
import {
  ok,
  photoJson,
  planEntryJson,
  planServer,
  renderTipsApp,
  status,
  tipJson,
  type Json,
} from './details/plan_test_fixtures';
import { TipPhotoModel } from './plan_details_model';
import { slidesForPhotos } from './plan_tips_photo_slideshow_screen';

const arrival = tipJson('a1', 0, 'Be at the gates 30 minutes early.', 2);
const rideTip = tipJson('r1', 1, 'Keep loose items in a zipped pocket.', 3);
const plainTip = tipJson('r2', 1, 'The left queue is shorter.');

function renderTips(tips: Json[], tipsTitle = 'Temple of the Jade Idol') {
  return renderTipsApp({ parkID: 4, tipsTitle, tips });
}

function loadImage(testID: string, width = 320, height = 240) {
  act(() => {
    fireEvent(screen.getByTestId(testID), 'load', { nativeEvent: { source: { url: 'x', width, height } } });
  });
}

describe('PlanTipsScreen titles', () => {
  it.each([
    ['arrival advice', [arrival, plainTip], 'Arrival Advice', null],
    ['step tips', [rideTip, plainTip], 'Tips', 'Tips for Temple of the Jade Idol'],
    ['step tips followed by arrival advice', [plainTip, arrival], 'Tips', 'Tips for Temple of the Jade Idol'],
    ['arrival advice followed by a step tip', [arrival, rideTip], 'Arrival Advice', null],
  ])('titles %s by the first tip only', async (_what, tips, title, heading) => {
    renderTips(tips);
    expect(await screen.findByRole('header', { name: title })).toBeTruthy();
    if (heading === null) expect(screen.queryByText(/^Tips for/)).toBeNull();
    else expect(screen.getByText(heading)).toBeTruthy();
  });

  it('shows one card per tip in list order', async () => {
    renderTips([rideTip, plainTip]);
    const cards = await screen.findAllByTestId(/^tip-card-/);
    expect(cards.map((card) => card.props.testID)).toEqual(['tip-card-r1', 'tip-card-r2']);
    expect(within(cards[0]).getByText('Keep loose items in a zipped pocket.')).toBeTruthy();
  });

  it.each([4, 5])('draws the title bar in the colour of park %p', async (parkID) => {
    renderTipsApp({ parkID, tipsTitle: 'Comet Coaster', tips: [rideTip] });
    await screen.findByText('Tips for Comet Coaster');
    const bar = StyleSheet.flatten(screen.getByTestId('plan-app-bar').props.style);
    expect(bar.backgroundColor).toBe(argbToCss(getParkThemeData(parkID).primaryColor));
  });
});

describe('photo tiles', () => {
  it.each([
    [1, '1 photo'],
    [2, '2 photos'],
    [3, '3 photos'],
  ])('a tip with %p photo(s) shows %p once its thumbnail has loaded', async (count, label) => {
    renderTips([tipJson('t', 1, 'A tip.', count)]);
    expect(await screen.findByText('Loading image...')).toBeTruthy();
    expect(screen.queryByText(label)).toBeNull();
    loadImage('tip-photo-t-image');
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByText('Loading image...')).toBeNull();
    expect(screen.getByTestId('tip-photo-t-image').props.source).toEqual([{ uri: 'https://img.example/thumb/1.png' }]);
  });

  it('shows only the text of a tip without photos', async () => {
    renderTips([plainTip]);
    expect(await screen.findByText('The left queue is shorter.')).toBeTruthy();
    expect(screen.queryByTestId('tip-photo-tile-r2')).toBeNull();
    expect(screen.queryByText('Loading image...')).toBeNull();
  });

  it('shows the error icon when the thumbnail cannot be loaded', async () => {
    renderTips([rideTip]);
    await screen.findByText('Loading image...');
    act(() => {
      fireEvent(screen.getByTestId('tip-photo-r1-image'), 'error', { nativeEvent: { error: 'not found' } });
    });
    expect(await screen.findByLabelText('Image not available')).toBeTruthy();
    expect(screen.queryByText('Loading image...')).toBeNull();
    expect(screen.getByText('3 photos')).toBeTruthy();
  });

  it.each([
    [{ width: 320, height: 240 }, 400, { width: 320, height: 240 }],
    [{ width: 800, height: 600 }, 400, { width: 400, height: 300 }],
    [{ width: 100, height: 400 }, 50, { width: 50, height: 200 }],
  ])('fits a thumbnail of %j into a card %p wide as %j', (natural, maxWidth, expected) => {
    expect(fitWithin(natural, maxWidth)).toEqual(expected);
  });

  it.each([
    [0, '0 photos'],
    [1, '1 photo'],
    [12, '12 photos'],
  ])('counts %p photos as %p', (count, text) => {
    expect(photoCountText(count)).toBe(text);
  });
});

describe('photo slideshow', () => {
  const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
  beforeEach(() => scrollTo.mockClear());

  it('builds one page per photo on the park colour with the normal-size image and the caption', () => {
    const photos = [photoJson(1), photoJson(2)].map((p) => TipPhotoModel.fromMap(p));
    const slides = slidesForPhotos(5, photos);
    expect(slides.map((s) => [s.slideColor, s.imageURL, s.caption])).toEqual([
      [getParkThemeData(5).primaryColor, 'https://img.example/normal/1.png', 'Caption 1'],
      [getParkThemeData(5).primaryColor, 'https://img.example/normal/2.png', 'Caption 2'],
    ]);
  });

  it('opens from the tile, allows every orientation while open and locks to portrait once closed', async () => {
    const { currentRoute, orientation } = renderTips([rideTip]);
    fireEvent.press(await screen.findByLabelText('3 photos'));
    await waitFor(() => expect(currentRoute()?.name).toBe('PlanTipsPhotoSlideshowScreen'));
    expect(orientation.calls).toEqual(['all']);
    expect(await screen.findByText('Caption 1')).toBeTruthy();
    expect(screen.getByText('Caption 3')).toBeTruthy();
    expect(screen.getAllByText('Loading image...').length).toBeGreaterThanOrEqual(3);

    fireEvent.press(screen.getByText('SKIP'));
    const width = Dimensions.get('window').width;
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 2 * width, y: 0, animated: true });
    act(() => {
      fireEvent.scroll(screen.getByTestId('intro-slider-pager'), {
        nativeEvent: { contentOffset: { x: 2 * width, y: 0 } },
      });
    });
    fireEvent.press(screen.getByText('DONE'));

    await waitFor(() => expect(currentRoute()?.name).toBe('PlanTipsScreen'));
    expect(orientation.calls).toEqual(['all', 'portraitUp']);
  });

  it('shows DONE at once for a single photo', async () => {
    renderTips([arrival, tipJson('one', 0, 'One photo tip.', 1)], 'Arrival');
    fireEvent.press(await screen.findByLabelText('1 photo'));
    expect(await screen.findByText('DONE')).toBeTruthy();
    expect(screen.queryByText('SKIP')).toBeNull();
  });

  it("opens by the plan id, the tips' place and the tip's position: plain data only", async () => {
    const { currentRoute } = renderTips([plainTip, rideTip]);
    fireEvent.press(await screen.findByLabelText('3 photos'));
    await waitFor(() => expect(currentRoute()?.name).toBe('PlanTipsPhotoSlideshowScreen'));
    expect(currentRoute()?.params).toEqual({ planParametersUUID: 'plan-uuid-17', which: 0, tip: 1 });
    expect(await screen.findByText('Caption 3')).toBeTruthy();
  });
});

describe('tips opened by their address', () => {
  it("ask the server for the plan's itinerary and show the tips in it", async () => {
    const { server } = renderTipsApp({ parkID: 4, tipsTitle: 'Comet Coaster', tips: [rideTip], opened: 'byAddress' });
    expect(await screen.findByText('Tips for Comet Coaster')).toBeTruthy();
    expect(screen.getByText('Keep loose items in a zipped pocket.')).toBeTruthy();
    expect(server.calls.filter((c) => c.method === 'getPlanDetails')).toHaveLength(1);
  });

  it("show a tip's photos when the slideshow itself is the address", async () => {
    const { navigationRef, currentRoute } = renderTipsApp({
      parkID: 4,
      tipsTitle: 'Arrival',
      tips: [arrival],
      opened: 'byAddress',
    });
    act(() =>
      navigationRef.dispatch(
        StackActions.push('PlanTipsPhotoSlideshowScreen', {
          planParametersUUID: 'plan-uuid-17',
          which: 'arrival',
          tip: '0',
        }),
      ),
    );
    expect(await screen.findByText('Caption 2')).toBeTruthy();
    expect(currentRoute()?.name).toBe('PlanTipsPhotoSlideshowScreen');
  });

  it.each([
    ['a step the itinerary does not have', { which: 5 }],
    ['no place at all', { which: 'later' }],
    ['a plan the member does not have', { planParametersUUID: 'plan-uuid-99' }],
  ])('return to the screen below for %s', async (_what, params) => {
    const { navigationRef, currentRoute } = renderTipsApp({
      parkID: 4,
      tipsTitle: 'Arrival',
      tips: [arrival],
      opened: 'byAddress',
    });
    await screen.findByText('Be at the gates 30 minutes early.');
    act(() =>
      navigationRef.dispatch(
        StackActions.push('PlanTipsScreen', { planParametersUUID: 'plan-uuid-17', which: 'arrival', ...params }),
      ),
    );
    await waitFor(() => expect(currentRoute()?.name).toBe('PlanTipsScreen'));
    await waitFor(() => expect(navigationRef.getRootState()?.routes).toHaveLength(2));
    expect(screen.getByText('Be at the gates 30 minutes early.')).toBeTruthy();
  });

  it('return to the screen below when the itinerary cannot be had', async () => {
    const server = planServer({
      [VTApiMethod.getPlanList]: () => ok([planEntryJson()]),
      [VTApiMethod.getPlanDetails]: () => status(500),
    });
    const { currentRoute } = renderTipsApp({
      parkID: 4,
      tipsTitle: 'Arrival',
      tips: [arrival],
      opened: 'byAddress',
      server,
    });
    await waitFor(() => expect(currentRoute()?.name).toBe('Itinerary'));
    expect(screen.getByText('Itinerary below')).toBeTruthy();
  });

  it('return to the screen below for a tip without photos', async () => {
    const { navigationRef, currentRoute } = renderTipsApp({ parkID: 4, tipsTitle: 'Comet Coaster', tips: [plainTip] });
    await screen.findByText('The left queue is shorter.');
    act(() =>
      navigationRef.dispatch(
        StackActions.push('PlanTipsPhotoSlideshowScreen', { planParametersUUID: 'plan-uuid-17', which: 0, tip: 0 }),
      ),
    );
    await waitFor(() =>
      expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Itinerary', 'PlanTipsScreen']),
    );
    expect(currentRoute()?.name).toBe('PlanTipsScreen');
  });
});
