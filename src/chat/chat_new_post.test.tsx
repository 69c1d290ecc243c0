import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';
import { ActivityIndicator } from 'react-native';

import { PlanListElementModel } from '../plans/plan_list_element_model';
import { type ImageUploadResult } from '../platform/image_upload';
import { type PickedPhoto } from '../platform/photo_picker';
import { VTApiMethod, VTNetworkApiResults } from '../api/vt_network_context';
import { PageResult } from './chat_navigation';
import { MemberStores } from '../member_stores';
import { pageResultsStore } from '../page_results';
import {
  ChatNewPost,
  ChatNewPostScreen,
  photoLimitText,
  photoPickerFailedText,
  photoUploadFailedText,
} from './chat_new_post';
import { fakeNavigation, planJson } from './chat_test_fixtures';
import { asServerClient, deferred, ScriptedApiClient, status } from '../test_kit/fake_api_client';
import { renderWithProviders } from '../test_kit/render';
import type { CommentPlanAttachmentsModel } from './models/new_comment_model';
import {
  FakeClock,
  FakeOrientation,
  FakeImageUploader,
  FakePhotoPicker,
  fakePickedPhoto,
} from '../test_kit/platform_fakes';

type UploadAnswer = ImageUploadResult[] | Error | Promise<ImageUploadResult[]>;

function setup({
  isNewThread = true,
  posts = [] as (VTNetworkApiResults | Promise<VTNetworkApiResults>)[],
  picks = [] as (PickedPhoto[] | null | Error)[],
  uploads = [] as UploadAnswer[],
} = {}) {
  const server = new ScriptedApiClient();
  server.queue(VTApiMethod.postChatComment, ...posts);
  const picker = new FakePhotoPicker();
  picker.answers.push(...picks);
  const uploader = new FakeImageUploader();
  uploader.answers.push(...uploads);
  const clock = new FakeClock();
  const orientation = new FakeOrientation();
  const nav = fakeNavigation();
  const onClose = jest.fn();
  const view = renderWithProviders(
    <ChatNewPost
      isNewThread={isNewThread}
      parentUUID={isNewThread ? 'group-dl' : 'c-1'}
      navigation={nav.navigation}
      onClose={onClose}
    />,
    {
      services: {
        server: asServerClient(server),
        photoPicker: picker,
        imageUploader: uploader,
        clock,
        orientation,
        random: () => 0,
      },
    },
  );
  const posted = () => server.callsOf(VTApiMethod.postChatComment);
  const pageResults = view.memberStores!.get(pageResultsStore);
  return { server, picker, uploader, clock, orientation, nav, onClose, posted, view, pageResults };
}

const sendButton = (label = 'Send') => screen.getByText(label);
const progressNow = () => screen.getByTestId('upload-progress').props['aria-valuenow'] as number;

async function pickPhotos() {
  fireEvent.press(await screen.findByLabelText('Add photos'));
  await act(async () => {});
}

describe('ChatNewPost sending', () => {
  it('sends a post without photos or plan: no text, an empty plan list and no photo list', async () => {
    const { posted, onClose } = setup();
    fireEvent.press(sendButton());
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    expect(posted()).toEqual([
      { isNewThread: 1, parentUUID: 'group-dl', messageText: null, attachedPlans: [], attachedPhotos: null },
    ]);
    expect(Object.keys(posted()[0])).toEqual([
      'isNewThread',
      'parentUUID',
      'messageText',
      'attachedPlans',
      'attachedPhotos',
    ]);
  });

  it('sends a reply with its text as typed', async () => {
    const { posted, onClose } = setup({ isNewThread: false });
    fireEvent.changeText(screen.getByTestId('message-text'), '  See you at\nthe castle ');
    fireEvent.press(sendButton('Reply'));
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    expect(posted()[0]).toMatchObject({ isNewThread: 0, parentUUID: 'c-1', messageText: '  See you at\nthe castle ' });
  });

  it('starts one send when "Send" is pressed twice quickly, and hides "Cancel" meanwhile', async () => {
    const answer = deferred<VTNetworkApiResults>();
    const { posted, onClose } = setup({ posts: [answer.promise] });
    fireEvent.press(sendButton());
    fireEvent.press(sendButton());
    expect(screen.queryByText('Cancel')).toBeNull();
    await waitFor(() => expect(posted()).toHaveLength(1));
    fireEvent.press(sendButton());
    await act(async () => answer.resolve(status(200)));
    expect(posted()).toHaveLength(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('uploads each photo at most 2048 px a side and sends the hosting records in picking order', async () => {
    const { posted, uploader, picker } = setup({
      picks: [[fakePickedPhoto('IMG_1', 4032, 3024), fakePickedPhoto('IMG_2', 1200, 800)]],
      uploads: [
        [{ publicId: 'chat/a', originalFilename: 'IMG_1' }],
        [{ publicId: 'chat/b', originalFilename: 'IMG_2' }],
      ],
    });
    await pickPhotos();
    fireEvent.press(sendButton());
    await waitFor(() => expect(posted()).toHaveLength(1));
    expect(picker.renditions.map((r) => [r.identifier, r.width, r.height, r.quality])).toEqual([
      ['IMG_1', 2048, 1536, 80],
      ['IMG_2', 1200, 800, 80],
    ]);
    expect(uploader.uploads.map((u) => u.fileName)).toEqual(['IMG_1', 'IMG_2']);
    const photos = posted()[0].attachedPhotos as Record<string, unknown>[];
    expect(photos.map(({ uuid: _uuid, ...rest }) => rest)).toEqual([
      { hostingID: 1, externalID: 'chat/a', originalFileName: 'IMG_1', imageWidth: 2048, imageHeight: 1536 },
      { hostingID: 1, externalID: 'chat/b', originalFileName: 'IMG_2', imageWidth: 1200, imageHeight: 800 },
    ]);
    expect(photos[0].uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(photos[0].uuid).not.toBe(photos[1].uuid);
  });

  it('moves the progress bar through one step per photo plus the post, never past 0.9', async () => {
    const first = deferred<ImageUploadResult[]>();
    const second = deferred<ImageUploadResult[]>();
    const post = deferred<VTNetworkApiResults>();
    const { clock } = setup({
      picks: [[fakePickedPhoto('IMG_1'), fakePickedPhoto('IMG_2')]],
      uploads: [first.promise, second.promise],
      posts: [post.promise],
    });
    await pickPhotos();
    fireEvent.press(sendButton());
    expect(progressNow()).toBe(5);
    await act(() => clock.advance(250));
    expect(progressNow()).toBe(5); // 0.3 / 16 is below the floor of 0.05
    await act(() => clock.advance(250 * 15));
    expect(progressNow()).toBe(30);
    await act(() => clock.advance(250 * 8));
    expect(progressNow()).toBe(30);
    await act(async () => first.resolve([{ publicId: 'a', originalFilename: 'a' }]));
    expect(progressNow()).toBe(30);
    await act(() => clock.advance(250));
    expect(progressNow()).toBe(32); // 0.3 + 0.3 / 16
    await act(async () => second.resolve([{ publicId: 'b', originalFilename: 'b' }]));
    await act(() => clock.advance(250 * 40));
    expect(progressNow()).toBe(90);
    await act(async () => post.resolve(status(200)));
    expect(clock.pendingTimers).toBe(0);
  });
});

describe('ChatNewPost keeps everything when a send fails', () => {
  async function composeWithPhotoAndPlan(context: ReturnType<typeof setup>) {
    fireEvent.changeText(screen.getByTestId('message-text'), 'Look at this');
    await pickPhotos();
    await act(() => context.clock.advance(1));
    fireEvent.press(screen.getByLabelText('Attach plan'));
    const handover = context.pageResults.receiveHandover<{
      attachments: CommentPlanAttachmentsModel;
      result: PageResult<boolean>;
    }>(context.nav.pushed[0].params.handoverKey as string)!;
    handover.attachments.select(PlanListElementModel.fromJson(planJson(7, { PlanName: 'Park day' })));
    await act(async () => handover.result.settle(true));
    expect(await screen.findByText('Park day')).toBeTruthy();
  }

  function expectComposerUnchanged() {
    expect(screen.getByTestId('message-text').props.value).toBe('Look at this');
    expect(screen.getByTestId('thumbnail-IMG_1')).toBeTruthy();
    expect(screen.getByText('Park day')).toBeTruthy();
    expect(screen.queryByTestId('upload-progress')).toBeNull();
    expect(screen.getByText('Cancel')).toBeTruthy();
  }

  it.each([
    ['fails with an error', new Error('offline')],
    ['returns no result', []],
  ])('stops the send when a photo upload %s, posting nothing', async (_label, failure) => {
    const context = setup({ picks: [[fakePickedPhoto('IMG_1')]], uploads: [failure as UploadAnswer] });
    await composeWithPhotoAndPlan(context);
    fireEvent.press(sendButton());
    expect(await screen.findByText(photoUploadFailedText)).toBeTruthy();
    expectComposerUnchanged();
    expect(context.posted()).toEqual([]);
    expect(context.onClose).not.toHaveBeenCalled();
    expect(context.clock.pendingTimers).toBe(0);
  });

  it('stays as it was, without a message, after a refused post; sending again uploads and posts again', async () => {
    const context = setup({ picks: [[fakePickedPhoto('IMG_1')]], posts: [status(500), status(200)] });
    await composeWithPhotoAndPlan(context);
    fireEvent.press(sendButton());
    await waitFor(() => expect(context.posted()).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('upload-progress')).toBeNull());
    expectComposerUnchanged();
    expect(screen.queryByTestId('message-bar')).toBeNull();
    expect(context.onClose).not.toHaveBeenCalled();
    fireEvent.press(sendButton());
    await waitFor(() => expect(context.onClose).toHaveBeenCalledWith(true));
    expect(context.uploader.uploads).toHaveLength(2);
    expect(context.posted()).toHaveLength(2);
    expect(context.posted()[1]).toMatchObject({ messageText: 'Look at this', attachedPlans: ['plan-7'] });
  });
});

describe('ChatNewPost photos', () => {
  it('shows a 200 px high thumbnail for each photo, with a spinner until it is drawn', async () => {
    setup({ picks: [[fakePickedPhoto('IMG_1', 4032, 3024), fakePickedPhoto('IMG_2', 3024, 4032)]] });
    await pickPhotos();
    const width = (id: string) =>
      Object.assign({}, ...[screen.getByTestId(`thumbnail-${id}`).props.style].flat()).width;
    expect(width('IMG_1')).toBe(266);
    expect(width('IMG_2')).toBe(150);
    const thumbnail = within(screen.getByTestId('thumbnail-IMG_1'));
    expect(thumbnail.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();
    fireEvent(thumbnail.UNSAFE_getByType(Image), 'load', { source: { width: 266, height: 200 } });
    expect(thumbnail.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
  });

  it('adds later picks to earlier ones up to four, and then says so without opening the picker', async () => {
    const { picker } = setup({
      picks: [[1, 2, 3].map((n) => fakePickedPhoto(`IMG_${n}`)), [4, 5].map((n) => fakePickedPhoto(`IMG_${n}`))],
    });
    await pickPhotos();
    await pickPhotos();
    expect(picker.limits).toEqual([4, 1]);
    expect(screen.getAllByLabelText('Remove photo')).toHaveLength(4);
    expect(screen.queryByTestId('thumbnail-IMG_5')).toBeNull();
    await pickPhotos();
    expect(await screen.findByText(photoLimitText)).toBeTruthy();
    expect(picker.limits).toEqual([4, 1]);
  });

  it.each([
    ['a cancel', null, false],
    ['a picker error', new Error('permission refused'), true],
  ])('keeps the photos picked before after %s', async (_label, answer, message) => {
    setup({ picks: [[fakePickedPhoto('IMG_1')], answer] });
    await pickPhotos();
    await pickPhotos();
    expect(screen.getByTestId('thumbnail-IMG_1')).toBeTruthy();
    expect(screen.queryByText(photoPickerFailedText) !== null).toBe(message);
  });

  it('drops a photo with its remove button', async () => {
    const { posted, uploader } = setup({ picks: [[fakePickedPhoto('IMG_1'), fakePickedPhoto('IMG_2')]] });
    await pickPhotos();
    fireEvent.press(screen.getAllByLabelText('Remove photo')[0]);
    expect(screen.queryByTestId('thumbnail-IMG_1')).toBeNull();
    fireEvent.press(sendButton());
    await waitFor(() => expect(posted()).toHaveLength(1));
    expect(uploader.uploads.map((u) => u.fileName)).toEqual(['IMG_2']);
  });

  it('gives the keyboard back to the text 1 ms after picking', async () => {
    const { clock } = setup({ picks: [[fakePickedPhoto('IMG_1')]] });
    await pickPhotos();
    expect(clock.pendingTimers).toBe(1);
    await act(() => clock.advance(1));
    expect(clock.pendingTimers).toBe(0);
  });
});

describe('ChatNewPost plan attachment', () => {
  async function attach(context: ReturnType<typeof setup>, visit: number, choose: string | null) {
    fireEvent.press(screen.getByLabelText('Attach plan'));
    const handover = context.pageResults.receiveHandover<{
      attachments: CommentPlanAttachmentsModel;
      result: PageResult<boolean>;
    }>(context.nav.pushed[visit].params.handoverKey as string)!;
    if (choose) handover.attachments.select(PlanListElementModel.fromJson(planJson(7, { PlanName: choose })));
    await act(async () => handover.result.settle(choose !== null));
    return handover.attachments;
  }

  it('shows the chosen plan and sends it', async () => {
    const context = setup();
    await attach(context, 0, 'Park day');
    expect(screen.getByText('Park day')).toBeTruthy();
    fireEvent.press(sendButton());
    await waitFor(() => expect(context.posted()).toHaveLength(1));
    expect(context.posted()[0].attachedPlans).toEqual(['plan-7']);
  });

  it('shares one attachment record between visits and keeps the plan shown after "Cancel"', async () => {
    const context = setup();
    const first = await attach(context, 0, 'Park day');
    const second = await attach(context, 1, null);
    expect(second).toBe(first);
    expect(screen.getByText('Park day')).toBeTruthy();
    fireEvent.press(sendButton());
    await waitFor(() => expect(context.posted()).toHaveLength(1));
    expect(context.posted()[0].attachedPlans).toEqual(['plan-7']);
  });

  it('removes the plan with the card’s close button', async () => {
    const context = setup();
    await attach(context, 0, 'Park day');
    fireEvent.press(screen.getByLabelText('Remove attached plan'));
    expect(screen.queryByText('Park day')).toBeNull();
    fireEvent.press(sendButton());
    await waitFor(() => expect(context.posted()).toHaveLength(1));
    expect(context.posted()[0].attachedPlans).toEqual([]);
  });
});

describe('ChatNewPost page', () => {
  it('closes with false on "Cancel"', () => {
    const { onClose, posted } = setup();
    fireEvent.press(screen.getByText('Cancel'));
    expect(onClose).toHaveBeenCalledWith(false);
    expect(posted()).toEqual([]);
  });

  it.each([
    ['a new thread', true, 'Share your wonderful thoughts', 'Send'],
    ['a reply', false, 'Share your wonderful reply', 'Reply'],
  ])('shows the prompt and the button of %s', (_label, isNewThread, prompt, button) => {
    setup({ isNewThread });
    expect(screen.getByPlaceholderText(prompt)).toBeTruthy();
    expect(screen.getByText(button)).toBeTruthy();
  });

  it('holds the device in portrait while shown and allows turning again when closed, stopping the ticker', async () => {
    const answer = deferred<VTNetworkApiResults>();
    const { orientation, clock, view } = setup({ posts: [answer.promise] });
    expect(orientation.calls).toEqual(['portraitUp']);
    fireEvent.press(sendButton());
    expect(clock.pendingTimers).toBe(1);
    view.unmount();
    expect(orientation.calls).toEqual(['portraitUp', 'all']);
    expect(clock.pendingTimers).toBe(0);
    await act(async () => answer.resolve(status(200)));
  });
});

describe('ChatNewPostScreen', () => {
  function renderScreen() {
    const post = deferred<VTNetworkApiResults>();
    const server = new ScriptedApiClient().queue(VTApiMethod.postChatComment, post.promise);
    const results: boolean[] = [];
    const memberStores = new MemberStores();
    const pageResults = memberStores.get(pageResultsStore);
    const key = pageResults.handOver({
      result: new PageResult<boolean>((value) => results.push(value)),
      fallback: false,
    });
    const nav = fakeNavigation();
    let beforeRemove: ((event: { preventDefault: () => void }) => void) | null = null;
    const navigation = Object.assign(nav.navigation, {
      addListener: jest.fn((_name: string, listener: typeof beforeRemove) => {
        beforeRemove = listener;
        return () => {};
      }),
    });
    const route = {
      key: 'r',
      name: 'ChatNewPost' as const,
      params: { isNewThread: true, parentUUID: 'group-dl', handoverKey: key },
    };
    const view = renderWithProviders(<ChatNewPostScreen navigation={navigation as never} route={route} />, {
      services: { server: asServerClient(server) },
      memberStores,
    });
    const tryToLeave = () => {
      const event = { preventDefault: jest.fn() };
      beforeRemove?.(event);
      return event.preventDefault.mock.calls.length === 0;
    };
    return { post, results, navigation, view, tryToLeave };
  }

  afterEach(() => jest.restoreAllMocks());

  it('cannot be left while a send runs, and closes with true once the post was accepted', async () => {
    const { post, results, navigation, tryToLeave } = renderScreen();
    expect(tryToLeave()).toBe(true);
    fireEvent.press(screen.getByText('Send'));
    expect(tryToLeave()).toBe(false);
    await act(async () => post.resolve(status(200)));
    expect(results).toEqual([true]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(tryToLeave()).toBe(true);
  });

  it('reports false to its opener when it goes away without a post', () => {
    const { results, view } = renderScreen();
    view.unmount();
    expect(results).toEqual([false]);
  });
});
