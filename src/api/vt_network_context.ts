import { getAppResortAbbrev, getAppVersion, isAllowedApiUrl } from '../app_config';
import type { AppInfo } from '../platform/app_info';
import type { Clock } from '../platform/clock';
import { debugLog } from '../platform/debug_log';
import type { HttpClient, HttpResponse } from '../platform/http';
import type { Preferences } from '../platform/preferences';
import { noTabSession, type TabSession } from '../platform/tab_session_type';
import { decodeBody } from '../platform/text_codec';
import { UserProfileModel } from '../user_profile/user_profile_model'; // layer exception: the transport keeps the signed-in member's profile
import { currentUnixTimeInSeconds, getAuthKeyForSecondsSinceEpoch } from './request_key';
import { retryUntilAnswered, type ConnectivityReport } from './retry_until_answered';
import { SERVICE_COMMANDS, type AuthenticationAction, type ServiceMethod } from './service_contract';

/** The data operations: the contract's methods, each by its own name. */
export type VTApiMethod = ServiceMethod;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the values and their type share a name, as an enum's do
export const VTApiMethod: { readonly [M in ServiceMethod]: M } = Object.freeze(
  Object.fromEntries(Object.keys(SERVICE_COMMANDS).map((method) => [method, method])) as {
    [M in ServiceMethod]: M;
  },
);

export class ApiUrlAction {
  constructor(
    readonly url: string,
    readonly command: string,
  ) {}
}

export class VTNetworkApiResults {
  constructor(
    public statusCode: number,
    public body?: string,
  ) {}
}

/** What the client reads of the sign-in machine: the member's stored name and password. */
export interface CredentialSource {
  readonly username: string;
  readonly password: string;
  isUsernameAndPasswordSet(): Promise<boolean>;
}

/** Where the client tells what it learns on the way: whether the service answers, and that it refused the member. */
export interface NetworkContextEvents extends ConnectivityReport {
  /** The service refused the stored credentials (or a data call met that refusal): the member is signed out. */
  signOut(): void;
  /**
   * A sign-in brought back from the tab's session has outlived its token, and no password is at hand to renew it:
   * the member is asked for it again.
   */
  passwordNeeded?(): void;
}

export type NetworkContextDeps = {
  http: HttpClient;
  clock: Clock;
  appInfo: AppInfo;
  preferences: Preferences;
  authenticationUrl: () => string;
  credentials: CredentialSource;
  events: NetworkContextEvents;
  /** Where a browser tab keeps the token across a reload; phones keep none, as when it is left out. */
  session?: TabSession;
};

/** A sign-in the tab kept: whose it is, and whether its token can still be used. */
export type ResumedSession = { username: string; live: boolean };

/** The actions of the authentication endpoint other than the token's, which `refreshAPIAccessToken` alone asks. */
export type AccountAction = Exclude<AuthenticationAction, 'getAccessToken'>;

/** What the authentication endpoint answered: the value read from a 200 answer, or the other status it came with. */
export type AuthenticationAnswer<T> = { kind: 'ok'; value: T } | { kind: 'status'; statusCode: number };

/**
 * The app's one server client, made once at the app's root from its parts and handed to everything that talks to
 * the service. It owns the access token and the member's profile, which only `refreshAPIAccessToken` writes.
 */
export class VTNetworkContext {
  private _accessToken = 'None';
  private _authenticationStatus: number | null = null;
  private _accessTokenExpiry = 0.0;
  private _userProfileModel: UserProfileModel | null = null;
  private _apiBasePath: string | null = null;
  /** The token came from the tab's session, not from a renewal with the password. */
  private _resumed = false;

  private readonly _session: TabSession;

  constructor(private readonly _deps: NetworkContextDeps) {
    this._session = _deps.session ?? noTabSession;
  }

  get accessToken(): string {
    return this._accessToken;
  }

  get authenticationStatus(): number | null {
    return this._authenticationStatus;
  }

  /** The moment the token stops being used, in seconds since the Unix epoch. */
  get accessTokenExpiry(): number {
    return this._accessTokenExpiry;
  }

  get userProfileModel(): UserProfileModel | null {
    return this._userProfileModel;
  }

  get apiBasePath(): string | null {
    return this._apiBasePath;
  }

  _apiURLFromMethod(method: VTApiMethod): ApiUrlAction {
    const { area, command } = SERVICE_COMMANDS[method];
    if (this._apiBasePath === null) throw new Error('no data base path yet');
    return new ApiUrlAction(this._apiBasePath + area, command);
  }

  apiCall(method: VTApiMethod, params?: Record<string, unknown> | null): Promise<VTNetworkApiResults> {
    return retryUntilAnswered(method, () => this._dataAttempt(method, params), this._deps.clock, this._deps.events);
  }

  resetAccessToken(): void {
    this._accessToken = 'None';
    this._accessTokenExpiry = 0.0;
    this._resumed = false;
    // A new sign-in or a sign-out: nothing of the one before is kept in the tab.
    this._session.clear();
  }

  /**
   * Takes up the sign-in the tab kept, if any: a token that can still be used is taken with the base path and the
   * profile of its answer, so that the member goes on without a renewal. A token past its moment is not taken;
   * the member's name is still told, for the password to be asked again.
   */
  async resumeSession(): Promise<ResumedSession | null> {
    const saved = this._session.load();
    if (saved === null) return null;
    const live = saved.accessTokenExpiry > this._deps.clock.now() / 1000;
    if (live) {
      try {
        await this._takeTokenAnswer(saved.tokenAnswer, saved.accessTokenExpiry);
      } catch {
        // A kept answer that no longer reads is no sign-in.
        this._session.clear();
        return null;
      }
      this._resumed = true;
    }
    return { username: saved.username, live };
  }

  async refreshAPIAccessToken(): Promise<number> {
    const credentials = this._deps.credentials;
    const isSet = await credentials.isUsernameAndPasswordSet();
    const appVersion = await getAppVersion(this._deps.appInfo);
    if (!isSet) return 401;
    let result = 200;
    const keys = {
      appVersion,
      username: credentials.username,
      pword: credentials.password,
      isGuest: 0,
      appResortId: getAppResortAbbrev(),
    };
    const response = await this._authenticationLoop('getAccessToken', keys, (answered) => answered);
    if (response.status === 200) {
      // An unreadable answer throws here; the data call then retries it like a lost connection.
      const answer = parseObject(decodeBody(response.body, response.headers['content-type']));
      this._authenticationStatus = typeof answer.status === 'number' ? answer.status : null;
      if (answer.status === 0) {
        const now = this._deps.clock.now() / 1000;
        if (typeof answer.refresh !== 'number') throw new Error('token answer without token');
        const expiry = answer.refresh + now;
        await this._takeTokenAnswer(answer, expiry);
        this._resumed = false;
        // A sign-out (or another sign-in) while the answer was on its way leaves the tab with nothing of it.
        if (credentials.username === keys.username && credentials.password === keys.pword) {
          this._session.save({ username: keys.username, tokenAnswer: answer, accessTokenExpiry: expiry });
        }
        debugLog('Access token renewed');
      } else {
        result = 403;
        debugLog('Access token refused');
        this._deps.events.signOut();
      }
    } else {
      debugLog(`Authentication endpoint answered ${response.status}`);
    }
    return result;
  }

  /** Takes the token, the base path and the member's profile from a token answer. */
  private async _takeTokenAnswer(answer: Record<string, unknown>, expiry: number): Promise<void> {
    if (typeof answer.access !== 'string') throw new Error('token answer without token');
    if (typeof answer.apiBasePath !== 'string') throw new Error('token answer without base path');
    const profile = UserProfileModel.fromMap(answer, this._deps.preferences);
    this._accessTokenExpiry = expiry;
    this._accessToken = answer.access;
    this._apiBasePath = answer.apiBasePath;
    this._userProfileModel = profile;
    await profile.initCurrentChatGroup();
  }

  /**
   * Posts one account action to the authentication endpoint until an answer arrives. `read` takes a 200 answer's
   * object inside the attempt, so that one it cannot use (it throws) is asked again like a lost connection.
   */
  async authenticationRequest<T>(
    action: AccountAction,
    keys: Record<string, unknown>,
    read: (answer: Record<string, unknown>) => T,
  ): Promise<AuthenticationAnswer<T>> {
    return this._authenticationLoop(action, keys, (response): AuthenticationAnswer<T> => {
      if (response.status !== 200) return { kind: 'status', statusCode: response.status };
      return { kind: 'ok', value: read(parseObject(decodeBody(response.body, response.headers['content-type']))) };
    });
  }

  /** One data request; a renewal refused or impossible ends it with that status, without a request. */
  private async _dataAttempt(
    method: VTApiMethod,
    params: Record<string, unknown> | null | undefined,
  ): Promise<VTNetworkApiResults> {
    const now = this._deps.clock.now() / 1000;
    const status = now > this._accessTokenExpiry ? await this.refreshAPIAccessToken() : 200;
    if (status !== 200) {
      if (status === 403) this._deps.events.signOut();
      // Only a sign-in taken up from the tab can lack its password; on a phone both are stored or neither.
      if (status === 401 && this._resumed) this._deps.events.passwordNeeded?.();
      return new VTNetworkApiResults(status);
    }
    const action = this._apiURLFromMethod(method);
    // The caller's map is left as it was; the command name replaces any "command" it holds.
    const map = { ...params, command: action.command };
    const response = await this._post(action.url, encodeRequestJson(map), {
      Authorization: 'Bearer ' + this._accessToken,
    });
    if (response.status !== 200) return new VTNetworkApiResults(response.status);
    return new VTNetworkApiResults(200, decodeBody(response.body, response.headers['content-type']));
  }

  /** Posts to the authentication endpoint until an answer arrives; `take` handles the answer inside the attempt. */
  private _authenticationLoop<T>(
    action: AuthenticationAction,
    keys: Record<string, unknown>,
    take: (response: HttpResponse) => T,
  ): Promise<T> {
    return retryUntilAnswered(
      action,
      async () => {
        const timestamp = currentUnixTimeInSeconds(this._deps.clock);
        const body = { timestamp, sesame: getAuthKeyForSecondsSinceEpoch(timestamp), action, ...keys };
        return take(await this._post(this._deps.authenticationUrl(), encodeRequestJson(body), {}));
      },
      this._deps.clock,
      this._deps.events,
    );
  }

  private _post(url: string, json: string, headers: Record<string, string>): Promise<HttpResponse> {
    if (!isAllowedApiUrl(url)) throw new Error('refusing a request that is neither https nor to this device');
    return this._deps.http.postForm(
      url,
      { json },
      { ...headers, 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    );
  }
}

/**
 * The JSON text of a request. The service reads every key it expects, so a value that is absent (undefined,
 * which `JSON.stringify` would silently drop) goes out as null under its key, at any depth.
 */
export function encodeRequestJson(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) => (v === undefined ? null : v));
}

function parseObject(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('answer is not an object');
  return value as Record<string, unknown>;
}
