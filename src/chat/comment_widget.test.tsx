/*
 * Checks how a comment is drawn as a feed row, a thread head and a reply, and what its photos and
 * plan do when tapped. Most tests go through a helper that maps a presentation's name to the
 * widget's two flags and returns the recorded navigation with the photo store. The recycling tests
 * render the widget directly instead, because they must hand a second comment to a presentation
 * that is already mounted.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { UserProfileModel } from '../user_profile/user_profile_model';
import { getTimeAgoAsSimplePhrase } from '../utilities/time_format';
import type { ChatPageContext } from './chat_context';
import { chatPageParts, comment, dlGroup, fakeNavigation, photoJson, planJson, tap } from './chat_test_fixtures';
import { ScriptedApiClient } from '../test_kit/fake_api_client';
import { feedRowText, getSingleCommentWidget } from './comment_widget';
import type { CommentModel } from './models/comment_model';
import { shownPhotosStore } from './shown_photos';
import { renderWithProviders } from '../test_kit/render';

/**
 * Builds a signed-in member whose current group is also among the available ones.
 */
function member(specialProps: string[] = []): UserProfileModel {
  const profile = new UserProfileModel();
  profile.username = 'mary';
  profile.availableChatGroups = [dlGroup];
  profile.currentChatGroup = dlGroup;
  profile.specialProps = specialProps;
  return profile;
}

/**
 * Renders one comment with fresh fakes and returns the navigation record, so a test can check what
 * was pushed. The screen width matters only to tests that measure the photo area.
 */
function renderComment(
  model: CommentModel,
  presentation: 'feed' | 'head' | 'reply',
  { screenWidth = 400, addItemSeparator = false } = {},
) {
  const nav = fakeNavigation();
  const parts = chatPageParts();
  const context: ChatPageContext = {
    ...parts.context,
    navigation: nav.navigation,
    network: new ScriptedApiClient(),
    planListBloc: null,
    screenWidth,
  };
  // The pair is [isThreadHead, inThreadPage]: a reply is in the thread page without being its
  // head, and a feed row is neither.
  const [isThreadHead, inThreadPage] = { feed: [false, false], head: [true, true], reply: [false, true] }[presentation];
  renderWithProviders(
    getSingleCommentWidget(context, model, member(), isThreadHead, inThreadPage, { addItemSeparator }),
    {
      ...parts.render,
    },
  );
  // The same store the rendered tiles write to, so a test can read which photos a tap left there.
  return Object.assign(nav, { shownPhotos: parts.render.memberStores.get(shownPhotosStore) });
}

/**
 * Repeats ten letters often enough and trims the rest: for 119 it makes 12 repeats, 120
 * characters, and slices off one.
 */
const text = (length: number) => 'abcdefghij'.repeat(Math.ceil(length / 10)).slice(0, length);

describe('comment text', () => {
  it.each([
    ['a feed row shows 119 characters whole', 'feed' as const, 119, text(119), false],
    ['a feed row cuts 120 characters to 115', 'feed' as const, 120, text(115), true],
    ['a feed row cuts 300 characters to 115', 'feed' as const, 300, text(115), true],
    ['a thread head shows 200 characters whole', 'head' as const, 200, text(200), false],
    ['a reply shows 150 characters whole', 'reply' as const, 150, text(150), false],
  ])('%s', (_label, presentation, length, shown, cut) => {
    renderComment(comment(1, { commentText: text(length) }), presentation);
    // The nested "See More" counts as part of the outer text, so a cut row is matched as one
    // string, with the dots and the link's words included.
    const expected = cut ? `${shown}... See More` : shown;
    expect(screen.getByText(expected)).toBeTruthy();
    expect(screen.queryByText('See More') !== null).toBe(cut);
  });

  // Each emoji here takes two code units, so the kept 115 units can end in the middle of one.
  it('counts UTF-16 code units and never splits a surrogate pair', () => {
    // 61 letters and 30 emoji make 121 units. Unit 115 is the second half of the 27th emoji, so
    // the cut falls between two emoji and all 115 units stay.
    expect(feedRowText('a'.repeat(61) + '😀'.repeat(30)).shown).toBe('a'.repeat(61) + '😀'.repeat(27));
    // With 60 letters, unit 115 is the first half of the 28th emoji. The cut moves back to 114
    // units: 60 letters and 27 whole emoji.
    expect(feedRowText('a'.repeat(60) + '😀'.repeat(30)).shown).toBe('a'.repeat(60) + '😀'.repeat(27));
    // 59 emoji are 118 units, below the limit of 120; one more makes exactly 120, which is already
    // cut.
    expect(feedRowText('😀'.repeat(59)).cut).toBe(false);
    expect(feedRowText('😀'.repeat(60)).cut).toBe(true);
  });

  it('shows the thread head larger than a reply', () => {
    renderComment(comment(1, { commentText: 'Head text' }), 'head');
    const head = screen.getByText('Head text');
    renderComment(comment(2, { commentText: 'Reply text' }), 'reply');
    // Merges the nested style arrays with later entries winning, as React Native does, and skips
    // the false entries left by conditional styles.
    const flat = (node: ReactTestInstance) => Object.assign({}, ...[node.props.style].flat(3).filter(Boolean));
    expect(flat(head).fontSize).toBeGreaterThan(flat(screen.getByText('Reply text')).fontSize);
    expect(flat(head).marginLeft).toBe(0);
    // The reply's margin is the shared comment indent, while the head starts at the edge.
    expect(flat(screen.getByText('Reply text')).marginLeft).toBe(54);
  });
});

describe('comment header and reply line', () => {
  it('shows the avatar letters, the author and when the comment was written', () => {
    const model = comment(1, { authorName: 'fudge' });
    // The match further down passes an identity normalizer, because the default one would turn the
    // line break between name and time into a space.
    renderComment(model, 'feed');
    expect(screen.getByText('FD')).toBeTruthy();
    expect(screen.getByText('fudge')).toBeTruthy();
    // The name, then on its own line when the comment was written.
    expect(
      screen.getByText(`fudge\n${getTimeAgoAsSimplePhrase(model.createdTimestamp)}`, { normalizer: (t) => t }),
    ).toBeTruthy();
  });

  it('shows "0" and no updater for a thread without replies', async () => {
    renderComment(comment(1, { commentCount: 0, lastThreadUpdaterName: 'walt' }), 'feed');
    expect(await screen.findByLabelText('Replies')).toBeTruthy();
    // The count must stand alone at the end of the line: "10" would not match, nor would a count
    // followed by a name.
    expect(screen.getByTestId('reply-line')).toHaveTextContent(/(^| )0$/);
    expect(screen.getByTestId('reply-line')).not.toHaveTextContent(/walt/);
  });

  // The gaps in the line are wider Unicode spaces, which the matcher reads as plain ones. A
  // partial match is enough, since the icon comes before the count in the same text.
  it('shows the reply count and who changed the thread last, and when', () => {
    const model = comment(1, {
      commentCount: 3,
      lastThreadUpdaterName: 'walt',
      threadUpdatedTimestamp: '2026-12-20 09:00:00.000000',
    });
    renderComment(model, 'feed');
    // The count and the updater are one line of text, apart.
    expect(screen.getByTestId('reply-line')).toHaveTextContent(
      ` 3 walt ${getTimeAgoAsSimplePhrase('2026-12-20 09:00:00.000000')}`,
      { exact: false },
    );
  });

  // The menu and the reply line exclude each other: both depend on whether the comment is in the
  // thread page, and being its head makes no difference.
  it.each([
    ['feed', false, true],
    ['head', true, false],
    ['reply', true, false],
  ] as const)('a %s row: moderation menu %s, reply line %s', async (presentation, menu, replyLine) => {
    renderComment(comment(1, { commentCount: 2, lastThreadUpdaterName: 'walt' }), presentation);
    await screen.findAllByText('walt');
    expect(screen.queryByLabelText('Post menu') !== null).toBe(menu);
    expect(screen.queryByTestId('reply-line') !== null).toBe(replyLine);
  });
});

describe('photo area', () => {
  // Photos are numbered from 1, so photo n has its number in its addresses.
  const withPhotos = (count: number) =>
    comment(1, { attachedPhotos: Array.from({ length: count }, (_, i) => photoJson(i + 1)) });

  // A tile never loads the full size: that is for the viewer alone.
  describe.each(['feed', 'head', 'reply'] as const)('in a %s presentation', (presentation) => {
    // The size depends on the photo count and the tile's place: with three photos the first loads
    // at half size and the other two at quarter size. The presentation must not change this.
    it.each([
      [1, ['https://img.example/1/thumb.jpg']],
      [2, ['https://img.example/1/half.jpg', 'https://img.example/2/half.jpg']],
      [3, ['https://img.example/1/half.jpg', 'https://img.example/2/quarter.jpg', 'https://img.example/3/quarter.jpg']],
      [4, [1, 2, 3, 4].map((n) => `https://img.example/${n}/quarter.jpg`)],
    ])('loads the sizes that suit %i photos', (count, uris) => {
      renderComment(withPhotos(count), presentation);
      const images = screen.UNSAFE_getAllByType(Image);
      expect(images.map((node) => node.props.source.uri)).toEqual(uris);
    });
  });

  // Two different paths end in no area: five photos get no layout, and a comment without photos
  // never asks for one.
  it('shows no photo area for five photos, nor for none', () => {
    renderComment(withPhotos(5), 'feed');
    expect(screen.queryByTestId('photo-area-c-1')).toBeNull();
    renderComment(comment(2), 'feed');
    expect(screen.queryByTestId('photo-area-c-2')).toBeNull();
  });

  // The width is the screen less the indent and a margin of 26, at most 730. In the feed 400 - 54
  // - 26 gives 320, while 1000 - 80 gives 920 and is held at 730. A head has no indent, so 400 -
  // 26 gives 374. The height keeps the ratio of 400 to 730.
  it.each([
    ['the feed on a 1000 px screen', 'feed' as const, 1000, 730, 400],
    ['the feed on a 400 px screen', 'feed' as const, 400, 320, (320 * 400) / 730],
    ['a thread head on a 400 px screen', 'head' as const, 400, 374, (374 * 400) / 730],
  ])('sizes one photo in %s', (_label, presentation, screenWidth, width, height) => {
    renderComment(withPhotos(1), presentation, { screenWidth });
    const area = screen.getByTestId('photo-area-c-1');
    expect(Object.assign({}, ...[area.props.style].flat(3))).toMatchObject({ width, height });
  });

  // Labels count from 1 and the viewer's index from 0, so "Photo 3 of 4" opens at index 2.
  it("opens the viewer at the tapped photo, by the post's id", () => {
    const nav = renderComment(withPhotos(4), 'reply');
    tap(screen.getByRole('button', { name: 'Photo 3 of 4' }));
    expect(nav.pushed).toHaveLength(1);
    expect(nav.pushed[0].name).toBe('ChatViewAttachedPhotos');
    // Plain data in the params; the photos wait under the post's id.
    expect(nav.pushed[0].params).toEqual({ commentUUID: 'c-1', initialIndex: 2 });
    // The viewer gets the full-size addresses of all four photos, not just of the one tapped.
    expect(nav.shownPhotos.photosOf('c-1')?.map((p) => p.FullSizeURL)).toEqual(
      [1, 2, 3, 4].map((n) => `https://img.example/${n}/full.jpg`),
    );
  });
});

describe('a presentation reused for another comment (a recycled feed row)', () => {
  const context = (): ChatPageContext => ({
    ...chatPageParts().context,
    navigation: fakeNavigation().navigation,
    network: new ScriptedApiClient(),
    planListBloc: null,
    screenWidth: 400,
  });
  // The recycling option leaves out the key, so a rerender hands the next comment to the mounted
  // component. With a key React would mount a new one, and these tests would prove nothing.
  const shown = (ctx: ChatPageContext, model: CommentModel) =>
    getSingleCommentWidget(ctx, model, member(), false, false, { inRecyclingList: true });

  it("shows the next comment's texts, avatar and photos, and starts its photos from the loading box", () => {
    const ctx = context();
    const first = comment(1, { authorName: 'walt', attachedPhotos: [photoJson(1)] });
    const next = comment(2, { authorName: 'mary', commentCount: 1, attachedPhotos: [photoJson(2)] });
    const view = renderWithProviders(shown(ctx, first));
    // Reports the first photo as loaded, which takes away the loading box's fill; only then can
    // the test see the fill return for the next photo.
    fireEvent(screen.UNSAFE_getByType(Image), 'load', { source: { width: 800, height: 600 } });
    // Looks the tile up at every call, so the check after the rerender reads the current style.
    const tileFill = () => StyleSheet.flatten(screen.getByTestId('photo-tile-0').props.style).backgroundColor;
    expect(tileFill()).toBeUndefined();

    view.rerender(shown(ctx, next));
    expect(screen.queryByText('Comment 1')).toBeNull();
    expect(screen.getByText('Comment 2')).toBeTruthy();
    expect(screen.getByText('MA')).toBeTruthy();
    // The trailing space shows that the updater follows the count, which happens from one reply
    // on.
    expect(screen.getByTestId('reply-line')).toHaveTextContent(/(^| )1 /);
    const images = screen.UNSAFE_getAllByType(Image);
    expect(images.map((node) => node.props.source.uri)).toEqual(['https://img.example/2/thumb.jpg']);
    // The image view is told it now shows another photo, so it drops the last one while this one loads.
    expect(images[0].props.recyclingKey).toBe('https://img.example/2/thumb.jpg');
    expect(tileFill()).toBeTruthy();
  });

  it('shows the error icon for a photo that cannot be loaded, and not for the next photo the tile shows', () => {
    const ctx = context();
    const view = renderWithProviders(shown(ctx, comment(1, { attachedPhotos: [photoJson(1)] })));
    // The failure belongs to the first photo's address, so the error icon must go when the tile is
    // given another address.
    fireEvent(screen.UNSAFE_getByType(Image), 'error', { error: 'not found' });
    expect(screen.getByLabelText('Photo not available')).toBeTruthy();
    view.rerender(shown(ctx, comment(2, { attachedPhotos: [photoJson(2)] })));
    expect(screen.queryByLabelText('Photo not available')).toBeNull();
  });

  it("keeps no press of the last comment's photo", () => {
    const nav = fakeNavigation();
    const ctx = { ...context(), navigation: nav.navigation };
    const view = renderWithProviders(shown(ctx, comment(1, { attachedPhotos: [photoJson(1)] })));
    // Starts a press without ending it, as when a row is reused under a resting finger.
    fireEvent(screen.getByLabelText('Photo 1 of 1'), 'responderGrant', { nativeEvent: { pageX: 5, pageY: 5 } });
    view.rerender(shown(ctx, comment(2, { attachedPhotos: [photoJson(2)] })));
    const tile = screen.getByLabelText('Photo 1 of 1');
    // The press is tied to comment and photo, here "c-1/0". The tile now stands for "c-2/0", so it
    // is no longer drawn as pressed.
    expect(StyleSheet.flatten(tile.props.style).opacity).toBeUndefined();
    fireEvent(tile, 'responderRelease', { nativeEvent: { pageX: 5, pageY: 5 } });
    // Letting go on the new photo must open neither the old photo nor the new one.
    expect(nav.pushed).toEqual([]);
  });
});

describe('attached plan', () => {
  it('shows the first attached plan as a card without a close button', () => {
    // Two plans are attached, but a comment draws only the first, so exactly one card is expected.
    renderComment(comment(1, { attachedPlans: [planJson(7, { PlanName: 'Park day' }), planJson(8)] }), 'feed');
    expect(screen.getAllByTestId('attached-plan-card')).toHaveLength(1);
    expect(screen.getByText('Park day')).toBeTruthy();
    expect(screen.getByText('Thursday, December 24, 2026')).toBeTruthy();
    expect(screen.queryByLabelText('Remove attached plan')).toBeNull();
  });

  it('opens a ready plan in the details screen in its chat mode', () => {
    const nav = renderComment(comment(1, { attachedPlans: [planJson(7, { PlanName: 'Park day' })] }), 'feed');
    // The card is found by its spoken label, which joins the plan's name, its date and the kind of
    // attachment.
    tap(screen.getByLabelText('Park day, Thursday, December 24, 2026, attached plan'));
    // Compared in full, so an extra push or an extra parameter fails the test too.
    expect(nav.pushed).toEqual([
      {
        name: 'PlanDetailScreen',
        params: {
          planParametersUUID: 'plan-7',
          isFromChat: true,
        },
      },
    ]);
  });
});
