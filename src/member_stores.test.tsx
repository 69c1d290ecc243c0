/*
 * Follows a member's stores through the provider: made at the first lookup, shared while the
 * session string stays the same, and replaced when it changes. The factory logs each store it
 * makes, so the tests can tell a lookup that made one from a lookup that found one. Small reader
 * components do the lookups, since the hooks work only while rendering.
 */
import React from 'react';

import { memberStore, MemberStores, MemberStoresProvider, useMemberStore, useMemberStores } from './member_stores';
import { renderWithProviders } from './test_kit/render';

class Notes {
  readonly lines: string[] = [];
}

const made: Notes[] = [];
const notesStore = memberStore('notes', () => {
  const notes = new Notes();
  made.push(notes);
  return notes;
});

beforeEach(() => {
  // Emptied in place, since the factory pushes to this same array.
  made.length = 0;
});

describe("a member's stores", () => {
  it('are made on first use, once per sign-in, and closed and emptied when the sign-in ends', () => {
    const seen: Notes[] = [];
    const scopes: MemberStores[] = [];
    function Reader(): null {
      scopes.push(useMemberStores());
      seen.push(useMemberStore(notesStore));
      return null;
    }
    const tree = (session: string | null, reading: boolean) => (
      <MemberStoresProvider session={session}>{reading ? <Reader /> : null}</MemberStoresProvider>
    );
    const view = renderWithProviders(tree('sign-in-1', false), { memberStores: null });
    // The provider alone makes no notes; only a lookup does.
    expect(made).toHaveLength(0);
    view.rerender(tree('sign-in-1', true));
    view.rerender(tree('sign-in-1', true));
    expect(made).toHaveLength(1);
    expect(new Set(seen)).toEqual(new Set([made[0]]));
    made[0].lines.push("mary's note");

    // A changed session string gives a new MemberStores, and the effect cleanup closes the old
    // one, which the reader's first recorded scope still points to.
    view.rerender(tree('sign-in-2', true));
    expect(made).toHaveLength(2);
    expect(made[1].lines).toEqual([]);
    const [first] = scopes;
    expect([first.closed, first.size]).toEqual([true, 0]);
    expect(() => first.get(notesStore)).toThrow('The notes belonged to a member who has signed out');

    view.unmount();
    expect(scopes[scopes.length - 1].closed).toBe(true);
  });

  it('are not there while no member is signed in: asking for one is an error that says why', () => {
    // React reports an error thrown while rendering through console.error, so it is muted here.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    function Reader(): null {
      useMemberStore(notesStore);
      return null;
    }
    expect(() =>
      renderWithProviders(
        <MemberStoresProvider session={null}>
          <Reader />
        </MemberStoresProvider>,
      ),
    ).toThrow('The notes is kept only while a member is signed in, under MemberStoresProvider');
    spy.mockRestore();
    // The hook throws before it reaches the factory.
    expect(made).toHaveLength(0);
  });

  it('can be given, for a test that looks into them', () => {
    const given = new MemberStores();
    let seen: Notes | null = null;
    function Reader(): null {
      seen = useMemberStore(notesStore);
      return null;
    }
    renderWithProviders(<Reader />, { memberStores: given });
    // This lookup returns the instance the reader's render made, because stores are keyed by the
    // kind object.
    expect(seen).toBe(given.get(notesStore));
  });
});
