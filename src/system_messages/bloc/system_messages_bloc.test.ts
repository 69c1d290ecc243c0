import { setDebugLogSink } from '../../platform/debug_log';
import type { Preferences } from '../../platform/preferences';
import { VTApiMethod, VTNetworkApiResults } from '../../api/vt_network_context';
import { SystemMessage } from '../system_message_model';
import {
  handledSystemMessagesKey,
  SystemMessagesBloc,
  systemMessagesCheckPeriodMs,
  type SystemMessagesBlocDeps,
} from './system_messages_bloc';
import {
  DisplaySystemMessage,
  StartBackgroundCheckForSystemMessages,
  SystemMessageDisplayComplete,
} from './system_messages_event';
import { SystemMessageNeedsDisplay, SystemMessagesInitial } from './system_messages_state';
import { FakeAppInfo, FakeClock, flushMicrotasks, memoryPreferences } from '../../test_kit/platform_fakes';
import { ScriptedApiClient } from '../../test_kit/fake_api_client';

/** The notices service: answers with the notices the test last set (none at first). */
function noticeServer(): ScriptedApiClient {
  return new ScriptedApiClient().on(VTApiMethod.getSystemMessages, () => notices([]));
}

function notice(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ID: String(id),
    messageType: '1',
    titleText: `Notice ${id}`,
    messageText: 'Park hours have changed.',
    confirmButtonText: 'OK',
    cancelButtonText: 'Later',
    launchURL: '',
    ...extra,
  };
}

function notices(list: unknown[]): VTNetworkApiResults {
  return new VTNetworkApiResults(200, JSON.stringify(list));
}

function setup(overrides: Partial<SystemMessagesBlocDeps> = {}) {
  const clock = new FakeClock();
  const server = noticeServer();
  const preferences = memoryPreferences();
  const deps = { network: server, clock, preferences, appInfo: new FakeAppInfo('2.1.0', 'ios'), ...overrides };
  return { clock, server, preferences, deps, ...start(deps) };
}

/** A machine as after an app start, recording the IDs of the messages it asks to display. */
function start(deps: ConstructorParameters<typeof SystemMessagesBloc>[0]) {
  const bloc = new SystemMessagesBloc(deps);
  const shown: number[] = [];
  bloc.subscribe((s) => {
    if (s instanceof SystemMessageNeedsDisplay) shown.push(s.message.id);
  });
  return { bloc, shown };
}

async function startChecks(bloc: SystemMessagesBloc): Promise<void> {
  await bloc.add(new StartBackgroundCheckForSystemMessages());
  await flushMicrotasks();
}

async function confirm(bloc: SystemMessagesBloc, id: number): Promise<void> {
  await bloc.add(new SystemMessageDisplayComplete(id));
  await flushMicrotasks();
}

let lines: string[];
let restoreLog: (line: string) => void;
beforeEach(() => {
  lines = [];
  restoreLog = setDebugLogSink((line) => lines.push(line));
});
afterEach(() => {
  setDebugLogSink(restoreLog);
});

describe('SystemMessagesBloc checks', () => {
  it('starts in SystemMessagesInitial without asking the server', () => {
    const { bloc, server, clock } = setup();
    expect(bloc.state).toBeInstanceOf(SystemMessagesInitial);
    expect(bloc.backgroundCheckStarted).toBe(false);
    expect(server.calls).toEqual([]);
    expect(clock.pendingTimers).toBe(0);
  });

  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
    ['web', 'android'],
  ])('asks with resort, platform and version in that order (OS %s)', async (os, platform) => {
    const { bloc, server } = setup({ appInfo: new FakeAppInfo('3.0.1', os) });
    await startChecks(bloc);
    expect(server.calls).toHaveLength(1);
    expect(server.calls[0].method).toBe(VTApiMethod.getSystemMessages);
    expect(Object.entries(server.calls[0].params)).toEqual([
      ['appResortId', 'DL'],
      ['platform', platform],
      ['appVersion', '3.0.1'],
    ]);
  });

  it('checks once at start and then every 15 minutes, whatever later start requests say', async () => {
    const { bloc, server, clock } = setup();
    await startChecks(bloc);
    expect(bloc.backgroundCheckStarted).toBe(true);
    await startChecks(bloc);
    await startChecks(bloc);
    expect(server.calls).toHaveLength(1);
    expect(clock.pendingTimers).toBe(1);
    await clock.advance(systemMessagesCheckPeriodMs - 1);
    expect(server.calls).toHaveLength(1);
    await clock.advance(1);
    expect(server.calls).toHaveLength(2);
    await clock.advance(systemMessagesCheckPeriodMs * 2);
    expect(server.calls).toHaveLength(4);
  });

  it('shows only the new messages that were not handled before, in order', async () => {
    const { bloc, server, preferences, shown } = setup();
    await preferences.setString(handledSystemMessagesKey, '[12]');
    server.on(VTApiMethod.getSystemMessages, () => notices([notice(12), notice(15), notice(16)]));
    await startChecks(bloc);
    expect(shown).toEqual([15, 16]);
    expect(bloc.systemMessages.map((m) => m.id)).toEqual([12, 15, 16]);
  });

  it('shows nothing when the same answer comes twice in a row', async () => {
    const { bloc, server, clock, shown } = setup();
    server.on(VTApiMethod.getSystemMessages, () => notices([notice(1)]));
    await startChecks(bloc);
    await clock.advance(systemMessagesCheckPeriodMs);
    await flushMicrotasks();
    expect(server.calls).toHaveLength(2);
    expect(shown).toEqual([1]);
  });

  it('offers a cancelled message again only with a later new one', async () => {
    const { bloc, server, clock, shown } = setup();
    server.on(VTApiMethod.getSystemMessages, () => notices([notice(1)]));
    await startChecks(bloc);
    // A is cancelled: nothing is sent back. B arrives: A is still the current state, so only B shows.
    server.on(VTApiMethod.getSystemMessages, () => notices([notice(1), notice(2)]));
    await clock.advance(systemMessagesCheckPeriodMs);
    await flushMicrotasks();
    expect(shown).toEqual([1, 2]);
    await confirm(bloc, 2);
    // A check without news shows nothing, not even A.
    await clock.advance(systemMessagesCheckPeriodMs);
    await flushMicrotasks();
    expect(shown).toEqual([1, 2]);
    server.on(VTApiMethod.getSystemMessages, () => notices([notice(1), notice(2), notice(3)]));
    await clock.advance(systemMessagesCheckPeriodMs);
    await flushMicrotasks();
    expect(shown).toEqual([1, 2, 1, 3]);
  });

  it('offers unconfirmed messages of this run with every later news, even when the service no longer lists them', async () => {
    const { bloc, server, clock, shown } = setup();
    server.on(VTApiMethod.getSystemMessages, () => notices([notice(1)]));
    await startChecks(bloc);
    server.on(VTApiMethod.getSystemMessages, () => notices([notice(2)]));
    await clock.advance(systemMessagesCheckPeriodMs);
    await flushMicrotasks();
    server.on(VTApiMethod.getSystemMessages, () => notices([notice(3)]));
    await clock.advance(systemMessagesCheckPeriodMs);
    await flushMicrotasks();
    expect(bloc.systemMessages.map((m) => m.id)).toEqual([1, 2, 3]);
    expect(shown).toEqual([1, 2, 1, 2, 3]);
  });

  it('resets the handled list and forgets the messages when the answer is empty', async () => {
    const { bloc, server, clock, preferences, shown } = setup();
    server.on(VTApiMethod.getSystemMessages, () => notices([notice(1)]));
    await startChecks(bloc);
    await confirm(bloc, 1);
    expect(await preferences.getString(handledSystemMessagesKey)).toBe('[1]');
    server.on(VTApiMethod.getSystemMessages, () => notices([]));
    await clock.advance(systemMessagesCheckPeriodMs);
    await flushMicrotasks();
    expect(await preferences.getString(handledSystemMessagesKey)).toBe('[]');
    expect(bloc.systemMessages).toEqual([]);
    // The same notice is new again and no longer counts as handled; another dialog comes between, so that showing
    // notice 1 again is a new state.
    await bloc.add(new DisplaySystemMessage(SystemMessage.fromJson(notice(9))));
    server.on(VTApiMethod.getSystemMessages, () => notices([notice(1)]));
    await clock.advance(systemMessagesCheckPeriodMs);
    await flushMicrotasks();
    expect(shown).toEqual([1, 9, 1]);
  });

  it.each([
    ['401 (no one signed in)', 401],
    ['403', 403],
    ['500', 500],
  ])('changes nothing on a %s answer, and still starts the timer', async (_name, status) => {
    const { bloc, server, clock, preferences, shown } = setup();
    await preferences.setString(handledSystemMessagesKey, '[4]');
    server.on(VTApiMethod.getSystemMessages, () => new VTNetworkApiResults(status));
    await startChecks(bloc);
    expect(shown).toEqual([]);
    expect(bloc.systemMessages).toEqual([]);
    expect(await preferences.getString(handledSystemMessagesKey)).toBe('[4]');
    expect(bloc.backgroundCheckStarted).toBe(true);
    expect(clock.pendingTimers).toBe(1);
  });

  const malformed: [string, () => VTNetworkApiResults][] = [
    ['an object instead of an array', () => new VTNetworkApiResults(200, JSON.stringify(notice(1)))],
    ['a body that is not JSON', () => new VTNetworkApiResults(200, 'maintenance')],
    ['no body', () => new VTNetworkApiResults(200)],
    ['an ID as a JSON number', () => notices([notice(1), notice(2, { ID: 2 })])],
    ['an absent message type', () => notices([notice(1), notice(2, { messageType: undefined })])],
    ['a text given as a number', () => notices([notice(1), notice(2, { messageText: 42 })])],
    ['an element that is not an object', () => notices([notice(1), 'notice'])],
  ];

  it.each(malformed)(
    'leaves the timer unstarted after %s in the first check, and tries again on the next start',
    async (_name, answer) => {
      const { bloc, server, clock, shown } = setup();
      server.on(VTApiMethod.getSystemMessages, answer);
      await startChecks(bloc);
      expect(bloc.backgroundCheckStarted).toBe(false);
      expect(clock.pendingTimers).toBe(0);
      expect(bloc.systemMessages).toEqual([]);
      expect(shown).toEqual([]);
      expect(lines.some((l) => l.startsWith('SystemMessagesBloc error: '))).toBe(true);
      server.on(VTApiMethod.getSystemMessages, () => notices([notice(1)]));
      await startChecks(bloc);
      expect(bloc.backgroundCheckStarted).toBe(true);
      expect(shown).toEqual([1]);
    },
  );

  it.each(malformed)('ignores %s in a timer check and goes on checking', async (_name, answer) => {
    const { bloc, server, clock, shown } = setup();
    server.on(VTApiMethod.getSystemMessages, () => notices([notice(1)]));
    await startChecks(bloc);
    server.on(VTApiMethod.getSystemMessages, answer);
    await clock.advance(systemMessagesCheckPeriodMs);
    await flushMicrotasks();
    expect(bloc.systemMessages.map((m) => m.id)).toEqual([1]);
    server.on(VTApiMethod.getSystemMessages, () => notices([notice(1), notice(5)]));
    await clock.advance(systemMessagesCheckPeriodMs);
    await flushMicrotasks();
    expect(shown).toEqual([1, 5]);
    expect(lines.some((l) => l.startsWith('System message check failed'))).toBe(true);
  });

  it('stops the timer when closed', async () => {
    const { bloc, clock } = setup();
    await startChecks(bloc);
    await bloc.close();
    expect(clock.pendingTimers).toBe(0);
  });
});

describe('SystemMessagesBloc handled messages', () => {
  it('stores a confirmed message so that it is not shown after the next start', async () => {
    const { bloc, server, deps, preferences } = setup();
    server.on(VTApiMethod.getSystemMessages, () =>
      notices([notice(12, { launchURL: 'https://vantora.example/news' }), notice(15)]),
    );
    await startChecks(bloc);
    await confirm(bloc, 12);
    expect(await preferences.getString(handledSystemMessagesKey)).toBe('[12]');
    const restarted = start(deps);
    await startChecks(restarted.bloc);
    expect(restarted.shown).toEqual([15]);
  });

  it('shows a message again after a start when it was never confirmed (closing the app or cancelling)', async () => {
    const { bloc, server, deps, shown } = setup();
    server.on(VTApiMethod.getSystemMessages, () => notices([notice(7, { messageType: '2' })]));
    await startChecks(bloc);
    expect(shown).toEqual([7]);
    const restarted = start(deps);
    await startChecks(restarted.bloc);
    expect(restarted.shown).toEqual([7]);
  });

  it('appends an ID even when it is already in the list', async () => {
    const { bloc, preferences } = setup();
    await confirm(bloc, 12);
    await confirm(bloc, 12);
    expect(await bloc.getListOfCompletedSystemMessageIDs()).toEqual([12, 12]);
    expect(await preferences.getString(handledSystemMessagesKey)).toBe('[12,12]');
  });

  it('keeps both of two confirmations made in quick succession on slow storage', async () => {
    const preferences = memoryPreferences();
    // Device storage answers a turn of the event loop after reading, long enough for the second confirmation to
    // read the same old list.
    const slow: Preferences = Object.assign(Object.create(preferences) as Preferences, {
      getString: async (key: string) => {
        const value = await preferences.getString(key);
        await new Promise((resolve) => setImmediate(resolve));
        return value;
      },
    });
    const { bloc } = setup({ preferences: slow });
    void bloc.add(new SystemMessageDisplayComplete(3));
    await bloc.add(new SystemMessageDisplayComplete(1));
    expect(await bloc.getListOfCompletedSystemMessageIDs()).toEqual([3, 1]);
    expect(await preferences.getString(handledSystemMessagesKey)).toBe('[3,1]');
  });

  it.each([
    ['absent', null, []],
    ['empty', '', []],
    ['a JSON array', '[12,15]', [12, 15]],
    ['unreadable', '12,15', []],
    ['not an array', '{"12":true}', []],
    ['mixed with non-integers', '[12,"x",1.5,15]', [12, 15]],
  ])('reads a stored list that is %s', async (_name, stored, expected) => {
    const { bloc, preferences } = setup();
    if (stored !== null) await preferences.setString(handledSystemMessagesKey, stored);
    expect(await bloc.getListOfCompletedSystemMessageIDs()).toEqual(expected);
  });

  it('repairs an unreadable stored list on the next confirmation', async () => {
    const { bloc, preferences } = setup();
    await preferences.setString(handledSystemMessagesKey, 'garbage');
    await confirm(bloc, 8);
    expect(await preferences.getString(handledSystemMessagesKey)).toBe('[8]');
  });
});

describe('SystemMessagesBloc display', () => {
  it('emits a display state for a message, but not twice in a row for the same one', async () => {
    const { bloc, shown } = setup();
    const a = SystemMessage.fromJson(notice(1));
    await bloc.add(new DisplaySystemMessage(a));
    await bloc.add(new DisplaySystemMessage(SystemMessage.fromJson(notice(1, { titleText: 'Changed' }))));
    await bloc.add(new DisplaySystemMessage(SystemMessage.fromJson(notice(2))));
    await bloc.add(new DisplaySystemMessage(a));
    expect(shown).toEqual([1, 2, 1]);
    expect((bloc.state as SystemMessageNeedsDisplay).message).toBe(a);
  });

  it.each([
    ['display events with the same id', new DisplaySystemMessage(SystemMessage.fromJson(notice(1))), true],
    ['display events with other ids', new DisplaySystemMessage(SystemMessage.fromJson(notice(2))), false],
    ['a completion with the same id', new SystemMessageDisplayComplete(1), false],
  ])('compares %s', (_name, other, equal) => {
    expect(new DisplaySystemMessage(SystemMessage.fromJson(notice(1, { messageText: 'x' }))).equals(other)).toBe(equal);
  });

  it('compares completions and states by id', () => {
    expect(new SystemMessageDisplayComplete(4).equals(new SystemMessageDisplayComplete(4))).toBe(true);
    expect(new SystemMessageDisplayComplete(4).equals(new SystemMessageDisplayComplete(5))).toBe(false);
    const state = new SystemMessageNeedsDisplay(SystemMessage.fromJson(notice(4)));
    expect(state.equals(new SystemMessageNeedsDisplay(SystemMessage.fromJson(notice(4, { titleText: '' }))))).toBe(
      true,
    );
    expect(state.equals(new SystemMessageNeedsDisplay(SystemMessage.fromJson(notice(5))))).toBe(false);
  });
});
