import { StackActions } from '@react-navigation/native';

import {
  goToRootRoute,
  handOver,
  PageResult,
  pushForResult,
  receiveHandover,
  releaseHandover,
  type ChatNavigation,
} from './chat_navigation';
import { pendingPageResults } from '../page_results';
import { fakeNavigation } from './chat_test_fixtures';

describe('handing objects to a pushed page', () => {
  it('keeps a value under a fresh key until it is released', () => {
    const before = pendingPageResults();
    const value = { bloc: 'machine' };
    const key = handOver(value);
    expect(receiveHandover(key)).toBe(value);
    expect(handOver({})).not.toBe(key);
    releaseHandover(key);
    expect(receiveHandover(key)).toBeUndefined();
    expect(receiveHandover(undefined)).toBeUndefined();
    expect(pendingPageResults()).toBe(before + 1);
  });

  it('resolves a page’s result once: the first report wins', async () => {
    const nav = fakeNavigation();
    const result = pushForResult(
      nav.navigation,
      'ChatNewPost',
      { isNewThread: true, parentUUID: 'group-dl' },
      { extra: 1 },
      false,
    );
    expect(nav.pushed[0].name).toBe('ChatNewPost');
    expect(nav.pushed[0].params.isNewThread).toBe(true);
    const handover = receiveHandover<{ result: PageResult<boolean>; fallback: boolean; extra: number }>(
      nav.pushed[0].params.handoverKey as string,
    )!;
    expect([handover.fallback, handover.extra]).toEqual([false, 1]);
    handover.result.settle(true);
    handover.result.settle(false);
    expect(handover.result.settled).toBe(true);
    await expect(result).resolves.toBe(true);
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
