/*
 * Sends sign-in events to the authentication bloc and checks the states it emits and what it
 * leaves in storage. Each test builds a new bloc through `setup`, with in-memory storage and a
 * network stub that only counts calls. Results are read from the current state, the list of
 * emitted states, the stored items and the counters. Most tests await `add`, which settles once
 * the event has been handled.
 */
import { UserAuthenticationBloc } from './user_authentication_bloc';
import { LoginWithValidatedCredentials, Logout, StartingUp } from './user_authentication_event';
import { Authenticated, NeedsAuthentication, UserAuthenticationInitial } from './user_authentication_state';
import { MemorySecureStorage, memoryPreferences } from '../../test_kit/platform_fakes';

/**
 * Storage is filled before the bloc is built, as a device would hold it at launch. Without
 * `hasRunPreviously` the bloc sees a first run.
 */
function setup(stored: { abra?: string; kadabra?: string; hasRunPreviously?: boolean } = {}) {
  const secureStorage = new MemorySecureStorage();
  const preferences = memoryPreferences();
  // Compared with undefined, not tested for truth, so that an empty text is really stored and
  // differs from a missing entry.
  if (stored.abra !== undefined) secureStorage.items.set('abra', stored.abra);
  if (stored.kadabra !== undefined) secureStorage.items.set('kadabra', stored.kadabra);
  if (stored.hasRunPreviously) preferences.store.items.set('hasRunPreviously', 'true');
  // One object shared with the stub's closures, so a test that holds it sees the counts rise.
  const network = { resets: 0, refreshes: 0 };
  let ids = 0;
  const bloc = new UserAuthenticationBloc({
    secureStorage,
    preferences,
    networkContext: () => ({
      resetAccessToken: () => {
        network.resets++;
      },
      refreshAPIAccessToken: async () => {
        network.refreshes++;
        return 200;
      },
    }),
    // Gives id-1, id-2 and so on, so states can be told apart without randomness.
    newStateId: () => `id-${++ids}`,
  });
  const states: object[] = [];
  // The expected lists below do not contain the initial state, so only changes after this
  // subscription are recorded.
  bloc.subscribe((s) => states.push(s));
  return { bloc, secureStorage, preferences, network, states };
}

describe('UserAuthenticationBloc at start', () => {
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
    // Starting with stored credentials does not ask for a token; only a sign-in raises this count.
    expect(network.refreshes).toBe(0);
  });

  it('deletes leftovers of an earlier installation and remembers that it has run', async () => {
    const { bloc, secureStorage, preferences } = setup({ abra: 'mary', kadabra: 'pw' });
    await bloc.add(new StartingUp());
    // Stored credentials without the `hasRunPreviously` flag count as leftovers. The flag is set
    // afterwards, so the next start keeps what a sign-in stores.
    expect(secureStorage.items.size).toBe(0);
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
    expect(network.resets).toBe(1);
    expect(network.refreshes).toBe(1);
    // An unrelated preference, put here to show that signing out clears all preferences and not
    // just the bloc's own.
    await preferences.setStringList('handledSystemMessages', ['m1']);

    await bloc.add(new Logout());
    expect(secureStorage.items.size).toBe(0);
    expect(preferences.store.items.size).toBe(0);
    expect([bloc.username, bloc.password]).toEqual(['', '']);
    expect(network.resets).toBe(2);

    // Already signed out, so this adds no state: the list below has a single NeedsAuthentication
    // between the two sign-ins.
    await bloc.add(new Logout());
    await bloc.add(new LoginWithValidatedCredentials('mary', 'pw'));
    const names = states.map((s) => s.constructor.name);
    expect(names).toEqual(['NeedsAuthentication', 'Authenticated', 'NeedsAuthentication', 'Authenticated']);
    const ids = states.filter((s): s is Authenticated => s instanceof Authenticated).map((s) => s.stateId);
    // Both sign-ins use the same credentials, so only the state id separates the two states.
    expect(new Set(ids).size).toBe(2);
  });

  it('handles a Logout that arrives during a sign-in after the sign-in has been stored', async () => {
    const { bloc, states } = setup({ hasRunPreviously: true });
    // Deliberately not awaited, so that Logout is added while the sign-in is pending. The order of
    // states shows that events are handled one after another.
    void bloc.add(new LoginWithValidatedCredentials('mary', 'pw'));
    await bloc.add(new Logout());
    expect(states.map((s) => s.constructor.name)).toEqual(['Authenticated', 'NeedsAuthentication']);
  });

  it('keeps its state when secure storage fails and handles the next event', async () => {
    const { bloc, secureStorage } = setup({ hasRunPreviously: true });
    // Bound to the storage object so that it still works when it is put back below.
    const write = secureStorage.write.bind(secureStorage);
    secureStorage.write = async () => {
      throw new Error('keychain locked');
    };
    // The failed write must not reject this call, or the test would end here; the state stays as
    // it was.
    await bloc.add(new LoginWithValidatedCredentials('mary', 'pw'));
    expect(bloc.state).toBeInstanceOf(UserAuthenticationInitial);
    secureStorage.write = write;
    await bloc.add(new LoginWithValidatedCredentials('mary', 'pw'));
    expect(bloc.state).toBeInstanceOf(Authenticated);
  });
});
