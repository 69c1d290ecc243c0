import { deferred, ScriptedApiClient, status } from '../../test_kit/fake_api_client';
import { FakeClock, FakeImageUploader, FakePhotoPicker, fakePickedPhoto } from '../../test_kit/platform_fakes';
import { VTApiMethod, type VTNetworkApiResults } from '../../api/vt_network_context';
import { ChatNewPostBloc, progressTickMs, type ChatNewPostState, type ChatPostDraft } from './chat_new_post_bloc';

function setup(postAnswer: VTNetworkApiResults | Promise<VTNetworkApiResults> = status(200)) {
  const clock = new FakeClock();
  const server = new ScriptedApiClient().on(VTApiMethod.postChatComment, () => postAnswer);
  const uploader = new FakeImageUploader();
  const bloc = new ChatNewPostBloc({ network: server, picker: new FakePhotoPicker(), uploader, clock });
  const states: ChatNewPostState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { clock, server, uploader, bloc, states };
}

const draft = (changes: Partial<ChatPostDraft> = {}): ChatPostDraft => ({
  isNewThread: true,
  parentUUID: 'group-dl',
  messageText: 'Hello',
  photos: [],
  planUUID: null,
  ...changes,
});

describe('ChatNewPostBloc', () => {
  it('uploads each photo, then posts once with their identifiers and the attached plan', async () => {
    const { clock, server, uploader, bloc, states } = setup();
    expect(bloc.send(draft({ photos: [fakePickedPhoto('a'), fakePickedPhoto('b')], planUUID: 'plan-7' }))).toBe(true);
    await clock.advance(0);
    expect(uploader.uploads).toHaveLength(2);
    const [sent] = server.callsOf(VTApiMethod.postChatComment);
    expect(sent).toMatchObject({
      isNewThread: 1,
      parentUUID: 'group-dl',
      messageText: 'Hello',
      attachedPlans: ['plan-7'],
    });
    expect((sent.attachedPhotos as { externalID: string }[]).map((p) => p.externalID)).toEqual([
      'public-1',
      'public-2',
    ]);
    expect(states.at(-1)).toMatchObject({ sending: false, outcome: 'posted' });
    expect(clock.pendingTimers).toBe(0);
  });

  it('ignores a second send while one runs, and sends again once it has ended', async () => {
    const answer = deferred<VTNetworkApiResults>();
    const { clock, server, bloc } = setup(answer.promise);
    expect(bloc.send(draft())).toBe(true);
    expect(bloc.send(draft())).toBe(false);
    expect(bloc.isSending).toBe(true);
    await clock.advance(0);
    answer.resolve(status(500));
    await clock.advance(0);
    expect(bloc.isSending).toBe(false);
    expect(bloc.state.outcome).toBe('failed');
    expect(bloc.send(draft())).toBe(true);
    await clock.advance(0);
    expect(server.callsOf(VTApiMethod.postChatComment)).toHaveLength(2);
  });

  it('moves the bar on the ticker through one step per photo plus the post, never past 0.9', async () => {
    const upload = deferred<{ publicId: string; originalFilename: string }[]>();
    const { clock, uploader, bloc, states } = setup();
    uploader.answers.push(upload.promise);
    bloc.send(draft({ photos: [fakePickedPhoto('a')] }));
    await clock.advance(progressTickMs * 8);
    const halfWay = bloc.state.uploadProgress;
    expect(halfWay).toBeCloseTo(0.45 / 2, 5);
    await clock.advance(progressTickMs * 40);
    expect(bloc.state.uploadProgress).toBeCloseTo(0.45, 5);
    upload.resolve([{ publicId: 'p', originalFilename: 'a.jpg' }]);
    await clock.advance(0);
    expect(states.every((s) => s.uploadProgress <= 0.9)).toBe(true);
    expect(bloc.state.outcome).toBe('posted');
  });

  it.each([
    ['an upload that fails', new Error('offline')],
    ['an upload without results', []],
  ])('stops at %s: nothing is posted and the outcome says why', async (_name, answer) => {
    const { clock, server, uploader, bloc } = setup();
    uploader.answers.push(answer instanceof Error ? answer : Promise.resolve(answer));
    bloc.send(draft({ photos: [fakePickedPhoto('a'), fakePickedPhoto('b')] }));
    await clock.advance(0);
    expect(uploader.uploads).toHaveLength(1);
    expect(server.callsOf(VTApiMethod.postChatComment)).toEqual([]);
    expect(bloc.state).toMatchObject({ sending: false, outcome: 'photoUploadFailed' });
    expect(clock.pendingTimers).toBe(0);
  });

  it('reports the same outcome twice as two ends of a send', async () => {
    const { clock, bloc, states } = setup(status(403));
    bloc.send(draft());
    await clock.advance(0);
    bloc.send(draft());
    await clock.advance(0);
    expect(states.filter((s) => !s.sending).map((s) => [s.outcome, s.sendsEnded])).toEqual([
      ['failed', 1],
      ['failed', 2],
    ]);
  });

  it('stops the ticker when closed during a send', async () => {
    const { clock, bloc } = setup(new Promise(() => {}));
    bloc.send(draft());
    expect(clock.pendingTimers).toBe(1);
    void bloc.close();
    expect(clock.pendingTimers).toBe(0);
  });
});
