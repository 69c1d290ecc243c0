import { StackActions } from '@react-navigation/native';

import {
  goToRootRoute,
  handOver,
  PageResult,
  pendingHandovers,
  pushForResult,
  receiveHandover,
  releaseHandover,
  type ChatNavigation,
} from './chat_navigation';
import { fakeNavigation } from './chat_test_fixtures';

describe('handing objects to a pushed page', () => {
  it('keeps a value under a fresh key until it is released', () => {
    const before = pendingHandovers();
    const value = { bloc: 'machine' };
    const key = handOver(value);
    expect(receiveHandover(key)).toBe(value);
    expect(handOver({})).not.toBe(key);
    releaseHandover(key);
    expect(receiveHandover(key)).toBeUndefined();
    expect(receiveHandover(undefined)).toBeUndefined();
    expect(pendingHandovers()).toBe(before + 1);
  });

  it('resolves a page’s result once: the first report wins', async () => {
    const nav = fakeNavigation();
    const result = pushForResult(nav.navigation, 'ChatNewPost', { isNewThread: true }, { extra: 1 }, false);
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
  it('pops the outermost stack to its first route', () => {
    const root = fakeNavigation();
    const tab = fakeNavigation();
    const page = fakeNavigation();
    page.navigation.getParent.mockReturnValue(tab.navigation as never);
    tab.navigation.getParent.mockReturnValue(root.navigation as never);
    goToRootRoute(page.navigation as ChatNavigation);
    expect(root.actions).toEqual([StackActions.popToTop()]);
    expect(page.actions).toEqual([]);
    expect(tab.actions).toEqual([]);
  });
});
