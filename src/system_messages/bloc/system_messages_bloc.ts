import { getAppResortAbbrev, getAppVersion, getPlatform } from '../../app_config';
import { Bloc } from '../../bloc';
import type { ApiTransport } from '../../api/api_result';
import { problemOutcome } from '../../api/problem_outcome';
import { getSystemMessages } from '../../api/systemmessages';
import { deviceAppInfo, type AppInfo } from '../../platform/app_info';
import { systemClock, type Cancel, type Clock } from '../../platform/clock';
import { debugLog } from '../../platform/debug_log';
import { devicePreferences, type Preferences } from '../../platform/preferences';
import type { SystemMessage } from '../system_message_model';
import {
  DisplaySystemMessage,
  StartBackgroundCheckForSystemMessages,
  SystemMessageDisplayComplete,
  type SystemMessagesEvent,
} from './system_messages_event';
import { SystemMessageNeedsDisplay, SystemMessagesInitial, type SystemMessagesState } from './system_messages_state';

/** Preference holding the JSON array of the IDs of confirmed messages. */
export const handledSystemMessagesKey = 'handledSystemMessages';

export const systemMessagesCheckPeriodMs = 15 * 60 * 1000;

export type SystemMessagesBlocDeps = {
  network: ApiTransport;
  clock: Clock;
  preferences: Preferences;
  appInfo: AppInfo;
};

/** Reads the stored list; an unreadable one counts as empty, so that it cannot block every later notice. */
function parseHandledIds(text: string | null): number[] {
  if (text === null || text === '') return [];
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value)) return value.filter((id): id is number => Number.isSafeInteger(id));
  } catch {
    // fall through
  }
  debugLog('Unreadable list of handled system messages; treated as empty');
  return [];
}

/** Fetches the service's notices at start and every 15 minutes, and asks the screen to show the unhandled ones. */
export class SystemMessagesBloc extends Bloc<SystemMessagesEvent, SystemMessagesState> {
  /** Messages received during this run, in order of arrival. */
  readonly systemMessages: SystemMessage[] = [];
  private _backgroundCheckStarted = false;
  private _cancelTimer: Cancel | null = null;
  // Changes of the handled list run one after another: two quick confirmations must not overwrite each other.
  private _handledListWrites: Promise<void> = Promise.resolve();

  private readonly _network: ApiTransport;
  private readonly _clock: Clock;
  private readonly _preferences: Preferences;
  private readonly _appInfo: AppInfo;

  /** One machine for the whole app: the root makes it when the plan list first looks it up. */
  static atRoot(services: {
    server: ApiTransport;
    clock: Clock;
    preferences: Preferences;
    appInfo: AppInfo;
  }): SystemMessagesBloc {
    return new SystemMessagesBloc({
      network: services.server,
      clock: services.clock,
      preferences: services.preferences,
      appInfo: services.appInfo,
    });
  }

  constructor(deps: Pick<SystemMessagesBlocDeps, 'network'> & Partial<SystemMessagesBlocDeps>) {
    super(new SystemMessagesInitial());
    this._network = deps.network;
    this._clock = deps.clock ?? systemClock;
    this._preferences = deps.preferences ?? devicePreferences;
    this._appInfo = deps.appInfo ?? deviceAppInfo;

    this.on(StartBackgroundCheckForSystemMessages, async () => {
      if (!this._backgroundCheckStarted) await this._startBackgroundTimerToCheckForSystemMessages();
    });
    this.on(DisplaySystemMessage, (event, emit) => {
      emit(new SystemMessageNeedsDisplay(event.message));
    });
    this.on(SystemMessageDisplayComplete, (event) => {
      this._markSystemMessageDisplayComplete(event.id).catch((error: unknown) => {
        debugLog(`Could not store a handled system message: ${describe(error)}`);
      });
    });
  }

  get backgroundCheckStarted(): boolean {
    return this._backgroundCheckStarted;
  }

  /** The IDs of the messages the member has confirmed, as stored. */
  async getListOfCompletedSystemMessageIDs(): Promise<number[]> {
    // A confirmation still being written counts already.
    await this._handledListWrites;
    return parseHandledIds(await this._preferences.getString(handledSystemMessagesKey));
  }

  async close(): Promise<void> {
    this._cancelTimer?.();
    this._cancelTimer = null;
    await super.close();
  }

  private async _startBackgroundTimerToCheckForSystemMessages(): Promise<void> {
    // A failing first check leaves the timer unstarted, so the next start request tries again.
    const unreadable = await this._checkForSystemMessages();
    if (unreadable) {
      this.onError(unreadable);
      return;
    }
    const tell = (error: unknown): void => debugLog(`System message check failed: ${describe(error)}`);
    this._cancelTimer = this._clock.setPeriodic(() => {
      this._checkForSystemMessages().then((unreadable) => {
        if (unreadable) tell(unreadable);
      }, tell);
    }, systemMessagesCheckPeriodMs);
    this._backgroundCheckStarted = true;
  }

  /** Asks for the notices and queues the new ones; hands back an answer's error when it could not be read. */
  private async _checkForSystemMessages(): Promise<Error | null> {
    const appVersion = await getAppVersion(this._appInfo);
    const result = await getSystemMessages(this._network, {
      appResortId: getAppResortAbbrev(),
      platform: getPlatform(this._appInfo.osName()),
      appVersion,
    });
    if (result.kind !== 'ok') {
      const outcome = problemOutcome(result);
      switch (outcome.kind) {
        // The notices have no failure page: the next check asks again.
        case 'loginInvalid':
        case 'failed':
          return null;
        // Everything is decoded before anything is kept, so a malformed answer changes nothing.
        case 'unreadable':
          return outcome.error;
      }
    }
    const received = result.value;

    let somethingNew = false;
    for (const message of received) {
      if (!this.systemMessages.some((known) => known.id === message.id)) {
        this.systemMessages.push(message);
        somethingNew = true;
      }
    }
    if (somethingNew) {
      const handled = await this.getListOfCompletedSystemMessageIDs();
      for (const message of this.systemMessages) {
        // Not awaited: this may run inside the start handler, and the queue handles these after it.
        if (!handled.includes(message.id)) void this.add(new DisplaySystemMessage(message));
      }
    }
    if (received.length === 0) {
      this.systemMessages.length = 0;
      await this._changeHandledList(() => []);
    }
    return null;
  }

  private async _markSystemMessageDisplayComplete(id: number): Promise<void> {
    await this._changeHandledList((ids) => [...ids, id]);
  }

  private _changeHandledList(change: (ids: number[]) => number[]): Promise<void> {
    const run = this._handledListWrites.then(async () => {
      const ids = parseHandledIds(await this._preferences.getString(handledSystemMessagesKey));
      await this._preferences.setString(handledSystemMessagesKey, JSON.stringify(change(ids)));
    });
    this._handledListWrites = run.catch(() => {});
    return run;
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
