import { StackActions } from '@react-navigation/native';

import {
  goToRootRoute,
  PageResult,
  pushForResult,
  ThreadRequests,
  type ChatNavigation,
  type ThreadSupply,
} from './chat_navigation';
import { PageResults } from '../page_results';
import { fakeNavigation } from './chat_test_fixtures';

describe('handing objects to a pushed page', () => {
  it('keeps a value under a fresh key until it is released', () => {
    const pages = new PageResults();
    const value = { bloc: 'machine' };
    const key = pages.handOver(value);
    expect(pages.receiveHandover(key)).toBe(value);
    expect(pages.handOver({})).not.toBe(key);
    pages.releaseHandover(key);
    expect(pages.receiveHandover(key)).toBeUndefined();
    expect(pages.receiveHandover(undefined)).toBeUndefined();
    expect(pages.pending).toBe(1);
  });

  it('resolves a page’s result once: the first report wins', async () => {
    const nav = fakeNavigation();
    const pages = new PageResults();
    const result = pushForResult(
      nav.navigation,
      pages,
      'ChatNewPost',
      { isNewThread: true, parentUUID: 'group-dl' },
      { extra: 1 },
      false,
    );
    expect(nav.pushed[0].name).toBe('ChatNewPost');
    expect(nav.pushed[0].params.isNewThread).toBe(true);
    const handover = pages.receiveHandover<{ result: PageResult<boolean>; fallback: boolean; extra: number }>(
      nav.pushed[0].params.handoverKey as string,
    )!;
    expect([handover.fallback, handover.extra]).toEqual([false, 1]);
    handover.result.settle(true);
    handover.result.settle(false);
    expect(handover.result.settled).toBe(true);
    await expect(result).resolves.toBe(true);
  });
});

describe('a thread page asking the feed for its thread', () => {
  const found: ThreadSupply = { kind: 'found', handover: { thread: 1 } };

  it.each([
    ['the feed is serving when the page asks', 'serve first'],
    ['the page asks before the feed mounts', 'ask first'],
  ])('is answered whichever comes first: %s', (_what, order) => {
    const requests = new ThreadRequests();
    const answers: ThreadSupply[] = [];
    const served: string[] = [];
    const serve = () => {
      const request = requests.peekRequestedThread();
      if (request) {
        served.push(request.commentUUID);
        requests.answerThreadRequest(request, found);
      }
    };
    if (order === 'serve first') requests.serveThreadRequests(serve);
    requests.requestThread('c-7', (answer) => answers.push(answer));
    if (order === 'ask first') requests.serveThreadRequests(serve);
    expect([served, answers]).toEqual([['c-7'], [found]]);
    expect(requests.peekRequestedThread()).toBeNull();
  });

  it('forgets a withdrawn request, answers a request once, and keeps one member’s requests from another’s', () => {
    const requests = new ThreadRequests();
    const answers: ThreadSupply[] = [];
    const withdraw = requests.requestThread('c-1', (answer) => answers.push(answer));
    expect(new ThreadRequests().peekRequestedThread()).toBeNull();
    withdraw();
    expect(requests.peekRequestedThread()).toBeNull();
    requests.requestThread('c-2', (answer) => answers.push(answer));
    const request = requests.peekRequestedThread()!;
    requests.answerThreadRequest(request, { kind: 'missing' });
    requests.answerThreadRequest(request, found);
    expect(answers).toEqual([{ kind: 'missing' }]);
  });

  it('stops telling a feed that has stopped serving', () => {
    const requests = new ThreadRequests();
    const serve = jest.fn();
    const stop = requests.serveThreadRequests(serve);
    expect(serve).toHaveBeenCalledTimes(1);
    stop();
    requests.requestThread('c-3', () => {});
    expect(serve).toHaveBeenCalledTimes(1);
  });
});

describe('goToRootRoute', () => {
  type Level = { type: string; index: number };

  function chain(levels: Level[]) {
    const navs = levels.map(() => fakeNavigation());
    navs.forEach((nav, i) => {
      Object.assign(nav.navigation, { getState: () => levels[i] });
      nav.navigation.getParent.mockReturnValue((navs[i + 1]?.navigation ?? undefined) as never);
    });
    goToRootRoute(navs[0].navigation as ChatNavigation);
    return navs.map((nav) => nav.actions);
  }

  it.each([
    [
      'a thread page in the chat tab over the tabs',
      [
        { type: 'stack', index: 1 },
        { type: 'tab', index: 1 },
        { type: 'stack', index: 0 },
      ],
      [[StackActions.popToTop()], [], []],
    ],
    [
      'the feed, with a page open over the tabs',
      [
        { type: 'stack', index: 0 },
        { type: 'tab', index: 1 },
        { type: 'stack', index: 2 },
      ],
      [[], [], [StackActions.popToTop()]],
    ],
    [
      'the feed with nothing open',
      [
        { type: 'stack', index: 0 },
        { type: 'tab', index: 1 },
        { type: 'stack', index: 0 },
      ],
      [[], [], []],
    ],
  ])('takes every stack back to its first page from %s', (_label, levels, expected) => {
    expect(chain(levels)).toEqual(expected);
  });
});
