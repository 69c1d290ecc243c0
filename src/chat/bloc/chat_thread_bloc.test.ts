import { setDebugLogSink } from '../../platform/debug_log';
import { getUUID } from '../../platform/ids';
import { VTApiMethod, VTNetworkApiResults } from '../../api/vt_network_context';
import { comment, commentJson, type JsonRecord } from '../chat_test_fixtures';
import { ok, rawBody, ScriptedApiClient, status } from '../../test_kit/fake_api_client';
import { ChatThreadModel } from '../models/chat_feed_model';
import { ChatThreadBloc } from './chat_thread_bloc';
import { LoadThreadDetails } from './chat_thread_event';
import type { ChatThreadState } from './chat_thread_state';
import { FakeClock } from '../../test_kit/platform_fakes';

function describeState(state: ChatThreadState): string {
  const replies = state.chatThreadModel.replies;
  const shown = replies === null ? 'none' : `[${replies.map((r) => r.commentUUID).join(',')}]`;
  return `${state.constructor.name.replace('ChatThread', '')} ${shown}`;
}

function reply(n: number): JsonRecord {
  return commentJson(n, { parentUUID: 'c-1' });
}

async function run(replyCount: number, loads: number, answers: VTNetworkApiResults[]) {
  const clock = new FakeClock();
  const server = new ScriptedApiClient();
  server.queue(VTApiMethod.getChatThreadReplies, ...answers);
  const threadHead = comment(1, { commentCount: replyCount });
  const bloc = new ChatThreadBloc(new ChatThreadModel(threadHead), {
    network: server,
    newLoadId: () => getUUID(clock),
  });
  const lines = [describeState(bloc.state)];
  bloc.subscribe((state) => lines.push(describeState(state)));
  for (let i = 0; i < loads; i++) await bloc.add(new LoadThreadDetails());
  return { server, lines, threadHead };
}

describe('ChatThreadBloc answer sequences', () => {
  const cases: [string, number, number, VTNetworkApiResults[], string[]][] = [
    ['thread without replies opened', 0, 1, [], ['Initial none', 'RepliesLoaded []']],
    [
      'thread with replies opened',
      2,
      1,
      [ok([reply(2), reply(3)])],
      ['Initial none', 'RepliesLoading none', 'RepliesLoaded [c-2,c-3]'],
    ],
    [
      'reply posted, page asks again',
      2,
      2,
      [ok([reply(2), reply(3)]), ok([reply(4)])],
      [
        'Initial none',
        'RepliesLoading none',
        'RepliesLoaded [c-2,c-3]',
        'RepliesLoading [c-2,c-3]',
        'RepliesLoaded [c-2,c-3,c-4]',
      ],
    ],
    [
      'a reply received again is shown twice',
      1,
      2,
      [ok([reply(2)]), ok([reply(2), reply(3)])],
      [
        'Initial none',
        'RepliesLoading none',
        'RepliesLoaded [c-2]',
        'RepliesLoading [c-2]',
        'RepliesLoaded [c-2,c-2,c-3]',
      ],
    ],
    [
      'first reply to a thread that had none',
      0,
      2,
      [ok([reply(2)])],
      ['Initial none', 'RepliesLoaded []', 'RepliesLoading []', 'RepliesLoaded [c-2]'],
    ],
    ['request fails', 3, 1, [status(500)], ['Initial none', 'RepliesLoading none', 'LoadNetworkError none']],
    [
      'retry after failure, replies never loaded',
      3,
      2,
      [status(500), ok([reply(2)])],
      ['Initial none', 'RepliesLoading none', 'LoadNetworkError none', 'RepliesLoading none', 'RepliesLoaded [c-2]'],
    ],
    [
      'a failure keeps the replies held',
      1,
      2,
      [ok([reply(2)]), status(500)],
      ['Initial none', 'RepliesLoading none', 'RepliesLoaded [c-2]', 'RepliesLoading [c-2]', 'LoadNetworkError [c-2]'],
    ],
    ['HTTP 403', 1, 1, [status(403)], ['Initial none', 'RepliesLoading none', 'UserLoginInvalid none']],
    ['an object instead of a list', 1, 1, [ok({ replies: [] })], ['Initial none', 'RepliesLoading none']],
    [
      'a reply of the wrong type',
      1,
      1,
      [ok([commentJson(2, { authorIsMe: 1, commentCount: null })])],
      ['Initial none', 'RepliesLoading none'],
    ],
  ];

  it.each(cases)('%s', async (_name, replyCount, loads, answers, expected) => {
    const { lines } = await run(replyCount, loads, answers);
    expect(lines).toEqual(expected);
  });

  it('tells an unreadable answer on the debug log and keeps the loading state', async () => {
    const logged: string[] = [];
    const restore = setDebugLogSink((line) => logged.push(line));
    try {
      const { lines } = await run(1, 1, [rawBody('not json')]);
      expect(lines).toEqual(['Initial none', 'RepliesLoading none']);
      expect(logged.filter((line) => line.startsWith('Unreadable answer to getChatThreadReplies: '))).toHaveLength(1);
      expect(logged.some((line) => line.startsWith('ChatThreadBloc error'))).toBe(false);
    } finally {
      setDebugLogSink(restore);
    }
  });
});

describe('ChatThreadBloc requests', () => {
  it('sends no request for a thread without replies', async () => {
    const { server } = await run(0, 1, []);
    expect(server.calls).toEqual([]);
  });

  it('asks from the thread head, then from the last reply held', async () => {
    const { server, threadHead } = await run(2, 2, [ok([reply(2), reply(3)]), ok([])]);
    expect(server.callsOf(VTApiMethod.getChatThreadReplies)).toEqual([
      { chatThreadUUID: 'c-1', fromTimeStamp: threadHead.createdTimestamp },
      { chatThreadUUID: 'c-1', fromTimeStamp: comment(3).createdTimestamp },
    ]);
  });

  it('asks from the thread head after a first load that found none', async () => {
    const { server, threadHead } = await run(0, 2, [ok([])]);
    expect(server.callsOf(VTApiMethod.getChatThreadReplies)).toEqual([
      { chatThreadUUID: 'c-1', fromTimeStamp: threadHead.createdTimestamp },
    ]);
  });
});
