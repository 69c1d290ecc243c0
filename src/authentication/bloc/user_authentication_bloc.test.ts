/*
 * Drives the sign-in state machine through its events and checks what is left in its state, its
 * secure storage, its preferences and the network counters. A setup helper fills in-memory stores,
 * answers the tab-resume question with a given value and records each emitted state. Events go in
 * through add, whose promise resolves once that event and the ones queued before it are handled,
 * so an awaited add is enough before asserting. The cases cover starting up, signing in and out, a
 * storage failure, and a sign-in kept by a browser tab.
 */
import { UserAuthenticationBloc } from './user_authentication_bloc';
import type { ResumedSession } from '../../api/vt_network_context';
import { LoginWithValidatedCredentials, Logout, PasswordNeeded, StartingUp } from './user_authentication_event';
import { Authenticated, NeedsAuthentication, UserAuthenticationInitial } from './user_authentication_state';
import { MemorySecureStorage, memoryPreferences } from '../../test_kit/platform_fakes';

/**
 * The stores are filled before the machine is made, and no event is sent here, so a test still
 * finds the initial state. A null resumed stands for a tab that kept no sign-in.
 */
function setup(
  stored: { abra?: string; kadabra?: string; hasRunPreviously?: boolean } = {},
  resumed: ResumedSession | null = null,
) {
  const secureStorage = new MemorySecureStorage();
  const preferences = memoryPreferences();
  // Compared with undefined rather than tested for truth, so that an empty string is really
  // stored; the row with an empty password depends on it.
  if (stored.abra !== undefined) secureStorage.items.set('abra', stored.abra);
  if (stored.kadabra !== undefined) secureStorage.items.set('kadabra', stored.kadabra);
  // Left out, the flag stays unset and isUsernameAndPasswordSet deletes the stored pair before
  // reading it.
  if (stored.hasRunPreviously) preferences.store.items.set('hasRunPreviously', 'true');
  const network = { resets: 0, refreshes: 0 };
  let ids = 0;
  const bloc = new UserAuthenticationBloc({
    secureStorage,
    preferences,
    // Each call returns a new object, but the counters live outside it, so counts add up over all
    // the events of a test.
    networkContext: () => ({
      resetAccessToken: () => {
        network.resets++;
      },
      refreshAPIAccessToken: async () => {
        network.refreshes++;
        return 200;
      },
      resumeSession: async () => resumed,
    }),
    // Predictable ids: the first Authenticated of a machine carries id-1, which the browser-tab
    // cases compare against.
    newStateId: () => `id-${++ids}`,
  });
  const states: object[] = [];
  // Subscribing does not replay the current state, so the list starts with the first change and
  // never holds UserAuthenticationInitial.
  bloc.subscribe((s) => states.push(s));
  return { bloc, secureStorage, preferences, network, states };
}

describe('UserAuthenticationBloc at start', () => {
  // The second row differs from the first only in the missing flag: the pair is deleted, both
  // reads fall back to empty strings and the check fails. In the third the name is found, but an
  // empty password counts as not set.
  it.each([
    ['both stored after an earlier run', { abra: 'mary', kadabra: 'pw', hasRunPreviously: true }, Authenticated],
    ['leftovers of an earlier installation', { abra: 'mary', kadabra: 'pw' }, NeedsAuthentication],
    ['user name stored, password empty', { abra: 'mary', kadabra: '', hasRunPreviously: true }, NeedsAuthentication],
    ['nothing stored', { hasRunPreviously: true }, NeedsAuthentication],
  ])('%s', async (_name, stored, expected) => {
    const { bloc, network } = setup(stored);
    expect(bloc.state).toBeInstanceOf(UserAuthenticationInitial);
    await bloc.add(new StartingUp());
    expect(bloc.state).toBeInstanceOf(expected);
    // Starting up with a stored pair signs in without renewing the token; only the login handler
    // asks for a renewal.
    expect(network.refreshes).toBe(0);
  });

  it('deletes leftovers of an earlier installation and remembers that it has run', async () => {
    const { bloc, secureStorage, preferences } = setup({ abra: 'mary', kadabra: 'pw' });
    await bloc.add(new StartingUp());
    expect(secureStorage.items.size).toBe(0);
    // The handler starts this write without waiting for it, unlike the one at sign-in.
    expect(await preferences.getBool('hasRunPreviously')).toBe(true);
  });
});

describe('UserAuthenticationBloc sign-in and sign-out', () => {
  it('signs in, out and in again with distinct Authenticated states and cleans up on sign-out', async () => {
    const { bloc, secureStorage, preferences, network, states } = setup({ hasRunPreviously: true });
    await bloc.add(new StartingUp());
    await bloc.add(new LoginWithValidatedCredentials('mary', 'pw'));
    expect(secureStorage.items.get('abra')).toBe('mary');
    expect(secureStorage.items.get('kadabra')).toBe('pw');
    // Starting up resets nothing, so this one reset is the login's, made before the new
    // credentials are stored.
    expect(network.resets).toBe(1);
    expect(network.refreshes).toBe(1);
    // An unrelated preference, there to show that signing out clears the whole store and not just
    // the flag.
    await preferences.setStringList('handledSystemMessages', ['m1']);

    await bloc.add(new Logout());
    expect(secureStorage.items.size).toBe(0);
    // The hasRunPreviously flag goes too, so the next sign-in has to set it again, or the next
    // check would delete the new credentials.
    expect(preferences.store.items.size).toBe(0);
    expect([bloc.username, bloc.password]).toEqual(['', '']);
    expect(network.resets).toBe(2);

    // Already signed out, so this emits a NeedsAuthentication equal to the current one and the
    // base class drops it: five events after start-up's first would give a fifth name otherwise,
    // but the list holds four.
    await bloc.add(new Logout());
    await bloc.add(new LoginWithValidatedCredentials('mary', 'pw'));
    const names = states.map((s) => s.constructor.name);
    expect(names).toEqual(['NeedsAuthentication', 'Authenticated', 'NeedsAuthentication', 'Authenticated']);
    const ids = states.filter((s): s is Authenticated => s instanceof Authenticated).map((s) => s.stateId);
    // The same member signing in twice gets id-1 and id-2, which keeps the two states unequal.
    expect(new Set(ids).size).toBe(2);
  });

  it('handles a Logout that arrives during a sign-in after the sign-in has been stored', async () => {
    const { bloc, states } = setup({ hasRunPreviously: true });
    // Not awaited, so the Logout is queued while the sign-in is still pending. Run side by side,
    // the sign-out could finish during the sign-in's timer wait and Authenticated would come last.
    void bloc.add(new LoginWithValidatedCredentials('mary', 'pw'));
    await bloc.add(new Logout());
    expect(states.map((s) => s.constructor.name)).toEqual(['Authenticated', 'NeedsAuthentication']);
  });

  it('keeps its state when secure storage fails and handles the next event', async () => {
    const { bloc, secureStorage } = setup({ hasRunPreviously: true });
    // Bound, so that it still works on this storage when put back below.
    const write = secureStorage.write.bind(secureStorage);
    // The first write fails before the fields are set or a state is emitted. The base class
    // catches the error, so add still resolves and the queue stays usable for the second attempt.
    secureStorage.write = async () => {
      throw new Error('keychain locked');
    };
    await bloc.add(new LoginWithValidatedCredentials('mary', 'pw'));
    expect(bloc.state).toBeInstanceOf(UserAuthenticationInitial);
    secureStorage.write = write;
    await bloc.add(new LoginWithValidatedCredentials('mary', 'pw'));
    expect(bloc.state).toBeInstanceOf(Authenticated);
  });
});

describe('UserAuthenticationBloc with a sign-in kept by a browser tab', () => {
  // The name is written to storage but no password is, so the stored-pair check fails in both rows
  // and the live flag decides. The expected states carry the first id or the resumed name.
  it.each([
    ['a live token signs in without the password', { live: true }, new Authenticated('id-1')],
    ['a spent token asks for the password under the same name', { live: false }, new NeedsAuthentication('mary')],
  ])('%s', async (_name, { live }, expected) => {
    const { bloc, network, secureStorage } = setup({ hasRunPreviously: true }, { username: 'mary', live });
    await bloc.add(new StartingUp());
    expect(bloc.state.equals(expected)).toBe(true);
    expect(bloc.username).toBe('mary');
    expect(secureStorage.items.get('kadabra')).toBeUndefined();
    expect(network.refreshes).toBe(0);
  });

  it('asks for the password again without signing out: the preferences stay, the token goes', async () => {
    const { bloc, network, preferences } = setup({ hasRunPreviously: true }, { username: 'mary', live: true });
    await bloc.add(new StartingUp());
    await preferences.setString('defaultChatGroupUUID', 'g1');
    // Taken as a baseline, so the check below counts only the reset made by PasswordNeeded.
    const resetsBefore = network.resets;
    await bloc.add(new PasswordNeeded());
    // The event carries no name; it comes from the username field that starting up filled from
    // storage.
    expect(bloc.state.equals(new NeedsAuthentication('mary'))).toBe(true);
    expect(network.resets).toBe(resetsBefore + 1);
    expect(await preferences.getString('defaultChatGroupUUID')).toBe('g1');
    // The password given again signs the member in as usual.
    await bloc.add(new LoginWithValidatedCredentials('mary', 'pw'));
    expect(bloc.state).toBeInstanceOf(Authenticated);
  });
});
