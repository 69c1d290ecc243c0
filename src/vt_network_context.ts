/*
 * Sends the app's data requests and its account requests to the server through a single shared
 * client. A data call first renews the access token if it has expired, then builds its URL from
 * the base path that came with the token and posts the command as JSON in a form field. Account
 * requests go to a separate authentication URL and carry a timestamp with a key derived from it.
 * Both paths repeat after a thrown error and report lost and restored connections to the
 * connection bloc, while an HTTP error status counts as an answer and is not repeated.
 */
import type { Bloc } from './bloc';
import { getAppVersion, getAuthenticationUrl, isAllowedApiUrl } from './app_config';
import { Logout, type UserAuthenticationEvent } from './authentication/bloc/user_authentication_event';
import {
  NetworkConnectedEvent,
  NetworkDisconnectedEvent,
  type NetworkConnectionEvent,
} from './network_connection_status/bloc/network_connection_bloc';
import { deviceAppInfo, type AppInfo } from './platform/app_info';
import { systemClock, type Clock } from './platform/clock';
import { debugLog } from './platform/debug_log';
import { fetchHttpClient, type HttpClient, type HttpResponse } from './platform/http';
import { devicePreferences, type Preferences } from './platform/preferences';
import { decodeBody } from './platform/text_codec';
import { UserProfileModel } from './user_profile/user_profile_model';
import { currentUnixTimeInSeconds, getAuthKeyForSecondsSinceEpoch } from './utilities/util';

export enum VTApiMethod {
  getPlanList = 'getPlanList',
  getSinglePlanStatus = 'getSinglePlanStatus',
  getPlanDetails = 'getPlanDetails',
  renamePlan = 'renamePlan',
  getPlanEditInfo = 'getPlanEditInfo',
  deletePlan = 'deletePlan',
  copyPlanFromChatAttachment = 'copyPlanFromChatAttachment',
  getLastAvailableDate = 'getLastAvailableDate',
  getParkInfoForDate = 'getParkInfoForDate',
  getAttractionsAndFPPlusTiersForDate = 'getAttractionsAndFPPlusTiersForDate',
  createPlan = 'createPlan',
  getChatFeedThreadHeads = 'getChatFeedThreadHeads',
  getChatThreadReplies = 'getChatThreadReplies',
  postChatComment = 'postChatComment',
  deleteChatComment = 'deleteChatComment',
  chatReportAbuse = 'chatReportAbuse',
  getSystemMessages = 'getSystemMessages',
}

/**
 * Maps each method to the path segment and the command name sent in the body. The command may
 * differ from the enum value: getAttractionsAndFPPlusTiersForDate goes out as
 * getAttractionsForDate. The Record type makes a new enum member without an entry here a compile
 * error.
 */
const methodTable: Record<VTApiMethod, readonly [area: string, command: string]> = {
  [VTApiMethod.getPlanList]: ['plandata', 'getPlanList'],
  [VTApiMethod.getSinglePlanStatus]: ['plandata', 'getSinglePlanStatus'],
  [VTApiMethod.getPlanDetails]: ['plandata', 'getPlanDetails'],
  [VTApiMethod.renamePlan]: ['plandata', 'renamePlan'],
  [VTApiMethod.getPlanEditInfo]: ['plandata', 'getPlanEditInfo'],
  [VTApiMethod.deletePlan]: ['plandata', 'deletePlan'],
  [VTApiMethod.copyPlanFromChatAttachment]: ['plandata', 'copyPlanFromChatAttachment'],
  [VTApiMethod.getLastAvailableDate]: ['plandata', 'getLastAvailableDate'],
  [VTApiMethod.getParkInfoForDate]: ['parkdata', 'getParkInfoForDate'],
  [VTApiMethod.getAttractionsAndFPPlusTiersForDate]: ['parkdata', 'getAttractionsForDate'],
  [VTApiMethod.createPlan]: ['plandata', 'createPlan'],
  [VTApiMethod.getChatFeedThreadHeads]: ['chatfeed', 'getChatFeedThreadHeads'],
  [VTApiMethod.getChatThreadReplies]: ['chatfeed', 'getChatThreadReplies'],
  [VTApiMethod.postChatComment]: ['chatfeed', 'postChatComment'],
  [VTApiMethod.deleteChatComment]: ['chatfeed', 'deleteChatComment'],
  [VTApiMethod.chatReportAbuse]: ['chatfeed', 'chatReportAbuse'],
  [VTApiMethod.getSystemMessages]: ['systemmessages', 'getSystemMessages'],
};

/**
 * The url ends at the area, so different commands of one area share it; the command itself travels
 * in the JSON body.
 */
export class ApiUrlAction {
  constructor(
    readonly url: string,
    readonly command: string,
  ) {}
}

/**
 * The statusCode is either the HTTP status of the data request or the 401 or 403 from a token
 * refresh that stopped the call before it was sent. The body is set only for a 200 answer.
 */
export class VTNetworkApiResults {
  constructor(
    public statusCode: number,
    public body?: string,
  ) {}
}

/** What the client needs of the authentication machine (kept narrow to avoid an import cycle). */
export interface CredentialSource extends Pick<Bloc<UserAuthenticationEvent, unknown>, 'add'> {
  readonly username: string;
  readonly password: string;
  /**
   * Awaited before username and password are read, so an implementation may load them lazily.
   */
  isUsernameAndPasswordSet(): Promise<boolean>;
}

export type NetworkContextDeps = {
  http: HttpClient;
  clock: Clock;
  appInfo: AppInfo;
  preferences: Preferences;
  /**
   * A function rather than a string, because it is called again for each attempt.
   */
  authenticationUrl: () => string;
};

const defaultDeps: NetworkContextDeps = {
  http: fetchHttpClient,
  clock: systemClock,
  appInfo: deviceAppInfo,
  preferences: devicePreferences,
  authenticationUrl: getAuthenticationUrl,
};

const retryDelayMs = 1000;

type AuthAttempt = { action: string; keys: Record<string, unknown> };

/** The app's one server client. `new VTNetworkContext()` always yields the same instance. */
export class VTNetworkContext {
  private static _instance: VTNetworkContext | null = null;

  /**
   * Only a placeholder: whether a token is usable is decided by accessTokenExpiry, not by
   * comparing this text.
   */
  accessToken = 'None';
  authenticationStatus: number | null = null;
  /**
   * Unix time in seconds, not milliseconds. Zero lies in the past, so the first data call fetches
   * a token.
   */
  accessTokenExpiry = 0.0;
  userProfileModel: UserProfileModel | null = null;
  /**
   * While this is null, connection events are dropped and requests still run.
   */
  networkConnectionBloc: Pick<Bloc<NetworkConnectionEvent, unknown>, 'add'> | null = null;
  appResortId = 'DL';
  apiBasePath: string | null = null;
  userAuthenticationBloc: CredentialSource | null = null;

  private readonly _deps!: NetworkContextDeps;

  /**
   * Returning an object from a constructor makes `new` yield that object, so later calls get the
   * existing client with its token and blocs intact, and their deps argument is ignored. The early
   * return is also why _deps needs its definite assignment mark.
   */
  constructor(deps: NetworkContextDeps = defaultDeps) {
    if (VTNetworkContext._instance) return VTNetworkContext._instance;
    this._deps = deps;
    VTNetworkContext._instance = this;
  }

  /** Replaces the singleton; tests use it to run the client over fakes. */
  static resetForTesting(deps: Partial<NetworkContextDeps> = {}): VTNetworkContext {
    // Must be cleared first, or the constructor would hand back the old client and ignore the new
    // deps. Code that already holds the old instance keeps using it.
    VTNetworkContext._instance = null;
    return new VTNetworkContext({ ...defaultDeps, ...deps });
  }

  /**
   * Joins base path and area with nothing in between, so the base path must bring its own trailing
   * separator: 'x/' and 'plandata' give 'x/plandata'. It has to run after a token refresh, which
   * is what sets apiBasePath.
   */
  _apiURLFromMethod(method: VTApiMethod): ApiUrlAction {
    const [area, command] = methodTable[method];
    if (this.apiBasePath === null) throw new Error('no data base path yet');
    return new ApiUrlAction(this.apiBasePath + area, command);
  }

  async apiCall(method: VTApiMethod, params?: Record<string, unknown> | null): Promise<VTNetworkApiResults> {
    let done = false;
    let results = new VTNetworkApiResults(200);
    while (!done) {
      try {
        // Set before the work so that every normal path ends the loop; only the catch block turns
        // it back to false.
        done = true;
        let status = 200;
        const now = this._deps.clock.now() / 1000;
        // The clock gives milliseconds, hence the division above. The comparison is strict: with
        // an expiry of 4600, a call at 4600 still uses the token and one at 4600.5 renews it.
        if (now > this.accessTokenExpiry) status = await this.refreshAPIAccessToken();
        results = new VTNetworkApiResults(status);
        if (status !== 200) {
          if (status === 403) this.userAuthenticationBloc?.add(new Logout());
        } else {
          const action = this._apiURLFromMethod(method);
          // The caller's map is left as it was; the command name replaces any "command" it holds.
          const map = { ...params, command: action.command };
          const response = await this._post(action.url, encodeRequestJson(map), {
            Authorization: 'Bearer ' + this.accessToken,
          });
          // Any HTTP status ends the loop, so callers must check statusCode; a 500 comes back
          // without a body.
          results.statusCode = response.status;
          if (response.status === 200) results.body = decodeBody(response.body, response.headers['content-type']);
        }
      } catch (error) {
        done = false;
        debugLog(`Network error on ${method}: ${describe(error)}`);
        this.networkConnectionBloc?.add(new NetworkDisconnectedEvent());
        await this._deps.clock.sleep(retryDelayMs);
      }
    }
    this.networkConnectionBloc?.add(new NetworkConnectedEvent());
    return results;
  }

  /**
   * Setting the expiry to zero is what forces the next apiCall to refresh. The base path and the
   * profile stay as they are.
   */
  resetAccessToken(): void {
    this.accessToken = 'None';
    this.accessTokenExpiry = 0.0;
  }

  /**
   * Returns 200 to let a data call go on, 401 when there is no credential source or no stored
   * login, in which case nothing is sent, and 403 when the server's answer carries a status other
   * than 0.
   */
  async refreshAPIAccessToken(): Promise<number> {
    const auth = this.userAuthenticationBloc;
    const isSet = auth ? await auth.isUsernameAndPasswordSet() : false;
    const appVersion = await getAppVersion(this._deps.appInfo);
    if (!auth || !isSet) return 401;
    let result = 200;
    const response = await this._authenticationLoop({
      action: 'getAccessToken',
      keys: { appVersion, username: auth.username, pword: auth.password, isGuest: 0, appResortId: this.appResortId },
    });
    if (response.status === 200) {
      // An unreadable answer throws here; the data call then retries it like a lost connection.
      const answer = parseObject(decodeBody(response.body, response.headers['content-type']));
      this.authenticationStatus = typeof answer.status === 'number' ? answer.status : null;
      if (answer.status === 0) {
        const now = this._deps.clock.now() / 1000;
        // These checks and the profile parsing come before the token fields are assigned, so a
        // malformed answer cannot leave a new token beside an old expiry or base path.
        if (typeof answer.refresh !== 'number' || typeof answer.access !== 'string') {
          throw new Error('token answer without token');
        }
        if (typeof answer.apiBasePath !== 'string') throw new Error('token answer without base path');
        const profile = UserProfileModel.fromMap(answer, this._deps.preferences);
        // The refresh value is a lifetime in seconds counted from now: 3600 received at 1000 gives
        // an expiry of 4600.
        this.accessTokenExpiry = answer.refresh + now;
        this.accessToken = answer.access;
        this.apiBasePath = answer.apiBasePath;
        this.userProfileModel = profile;
        await profile.initCurrentChatGroup();
        debugLog('Access token renewed');
      } else {
        result = 403;
        debugLog('Access token refused');
        auth.add(new Logout());
      }
    } else {
      debugLog(`Authentication endpoint answered ${response.status}`);
    }
    return result;
  }

  async isUsernameOrEmailValid(usernameOrEmail: string): Promise<boolean> {
    let result = false;
    // The callback runs only for a 200 answer, so any other status leaves the result false, as
    // does an answer without isUserValid.
    await this._authenticationLoop({ action: 'isValidUsername', keys: { username: usernameOrEmail } }, (answer) => {
      if ('isUserValid' in answer) result = answer.isUserValid === true;
    });
    return result;
  }

  /** `password` is null when the member never typed one; the key is sent all the same. */
  async validateUsernameAndPassword(username: string, password: string | null): Promise<number> {
    // Stays -1 when the endpoint answers with anything but 200, so callers can tell that from a
    // status the server sent.
    let result = -1;
    await this._authenticationLoop(
      { action: 'isValidUsernameAndPassword', keys: { username, pword: password, appResortId: this.appResortId } },
      (answer) => {
        // Throwing inside the callback makes the loop wait and ask again instead of returning -1.
        if (typeof answer.status !== 'number') throw new Error('answer without status');
        result = answer.status;
      },
    );
    return result;
  }

  async sendPasswordResetLink(username: string): Promise<number> {
    let result = -1;
    await this._authenticationLoop({ action: 'sendPasswordResetLink', keys: { username } }, (answer) => {
      // Unlike the credential check above, a missing or non-numeric status is accepted here and
      // leaves -1.
      if (typeof answer.passwordResetStatus === 'number') result = answer.passwordResetStatus;
    });
    return result;
  }

  /** Posts to the authentication endpoint until an answer arrives; `read` handles a 200 answer inside the attempt. */
  private async _authenticationLoop(
    attempt: AuthAttempt,
    read?: (answer: Record<string, unknown>) => void,
  ): Promise<HttpResponse> {
    let done = false;
    let response: HttpResponse | null = null;
    while (!done) {
      try {
        done = true;
        // Taken anew on each attempt, so after a wait the key still matches the timestamp sent
        // with it.
        const timestamp = currentUnixTimeInSeconds(this._deps.clock);
        const body = {
          timestamp,
          sesame: getAuthKeyForSecondsSinceEpoch(timestamp),
          action: attempt.action,
          ...attempt.keys,
        };
        response = await this._post(this._deps.authenticationUrl(), encodeRequestJson(body), {});
        if (read && response.status === 200) {
          read(parseObject(decodeBody(response.body, response.headers['content-type'])));
        }
      } catch (error) {
        done = false;
        // The request itself is never logged: it carries the password and the request key.
        debugLog(`Network error on ${attempt.action}: ${describe(error)}`);
        this.networkConnectionBloc?.add(new NetworkDisconnectedEvent());
        await this._deps.clock.sleep(retryDelayMs);
      }
    }
    this.networkConnectionBloc?.add(new NetworkConnectedEvent());
    // Never null here: the loop ends only after an attempt that assigned a response without
    // throwing.
    return response!;
  }

  private _post(url: string, json: string, headers: Record<string, string>): Promise<HttpResponse> {
    // Checked for each request because the data URL is built from a base path supplied by the
    // server. The throw is synchronous, but both callers invoke this inside their try blocks, so
    // it is handled like a failed request.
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
  // The replacer also sees the top-level value, so undefined itself becomes the text null and the
  // result is a string; {a: undefined} becomes {"a":null}.
  return JSON.stringify(value, (_key, v: unknown) => (v === undefined ? null : v));
}

function parseObject(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  // Both null and arrays have typeof 'object', so each needs its own test before the cast.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('answer is not an object');
  return value as Record<string, unknown>;
}

/**
 * Gives only the error's name, such as SyntaxError, because a message may quote part of the text
 * being handled and this result goes to the log.
 */
function describe(error: unknown): string {
  return error instanceof Error ? error.name : 'failure';
}
