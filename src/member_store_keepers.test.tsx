/*
 * Exercises stores that carry work of their own, and the components mounted to look after them. A
 * schedule whose close function counts its calls shows whether a sign-in's end reached it, and a
 * component that records the store it reads shows when it is mounted and which sign-in's store it
 * got.
 */
import { act } from '@testing-library/react-native';
import React from 'react';

import { keepWhileSignedIn, memberStore, MemberStores, MemberStoresProvider, useMemberStore } from './member_stores';
import { renderWithProviders } from './test_kit/render';

class Schedule {
  readonly pending: string[] = ['a reminder'];
  cancelled = 0;
}

const scheduleStore = memberStore(
  'schedule',
  () => new Schedule(),
  (schedule) => {
    schedule.cancelled++;
    schedule.pending.length = 0;
  },
);

describe('stores that hold more than memory', () => {
  it('let go of what they hold once, when the sign-in ends', () => {
    const stores = new MemberStores();
    const schedule = stores.get(scheduleStore);
    stores.close();
    // The second close returns early because the first marked the stores closed, so the count
    // stays at 1.
    stores.close();
    expect(schedule.pending).toEqual([]);
    expect(schedule.cancelled).toBe(1);
  });
});

describe('keepers', () => {
  it('are mounted for each sign-in from the moment they are named, and never while signed out', () => {
    const seen: (Schedule | string)[] = [];
    function Keeper(): null {
      seen.push(useMemberStore(scheduleStore));
      return null;
    }
    const tree = (session: string | null) => <MemberStoresProvider session={session}>{null}</MemberStoresProvider>;
    const view = renderWithProviders(tree(null), { memberStores: null });
    // Naming a keeper updates a list the mounted provider subscribes to, hence the act.
    act(() => {
      keepWhileSignedIn(Keeper);
      keepWhileSignedIn(Keeper);
    });
    expect(seen).toEqual([]);

    view.rerender(tree('sign-in-1'));
    // One entry, though Keeper was named twice: a repeat isn't added.
    expect(seen).toHaveLength(1);
    const first = seen[0] as Schedule;
    view.rerender(tree('sign-in-2'));
    // The first sign-in's store was let go of; the second sign-in has its own.
    expect(first.cancelled).toBe(1);
    expect(seen[seen.length - 1]).not.toBe(first);
    seen.length = 0;
    view.rerender(tree(null));
    expect(seen).toEqual([]);
  });
});
