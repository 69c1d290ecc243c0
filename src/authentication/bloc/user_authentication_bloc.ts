import { Bloc } from '../../bloc';
import { devicePreferences, type Preferences } from '../../platform/preferences';
import { credentialItems, deviceSecureStorage, type SecureStorage } from '../../platform/secure_storage';
import { getUUID } from '../../platform/ids';
import type { VTNetworkContext } from '../../api/vt_network_context';
import {
  LoginWithValidatedCredentials,
  Logout,
  PasswordNeeded,
  StartingUp,
  type UserAuthenticationEvent,
} from './user_authentication_event';
import {
  Authenticated,
  NeedsAuthentication,
  UserAuthenticationInitial,
  type UserAuthenticationState,
} from './user_authentication_state';

/** Resolves once the work already queued (promise continuations included) has run. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const usernameKey = credentialItems.username;
const passwordKey = credentialItems.password;
const hasRunPreviouslyKey = 'hasRunPreviously';

export type UserAuthenticationDeps = {
  secureStorage: SecureStorage;
  preferences: Preferences;
  /**
   * The server client's token, asked for when an event is handled: the client is made after this machine (it reads
   * the machine's credentials), so the root hands over a getter rather than the client itself.
   */
  networkContext: () => Pick<VTNetworkContext, 'resetAccessToken' | 'refreshAPIAccessToken' | 'resumeSession'>;
  newStateId: () => string;
};

const defaultDeps: Omit<UserAuthenticationDeps, 'networkContext'> = {
  secureStorage: deviceSecureStorage,
  preferences: devicePreferences,
  newStateId: () => getUUID(),
};

/** Whether a member is signed in, with the credentials kept in secure storage. */
export class UserAuthenticationBloc extends Bloc<UserAuthenticationEvent, UserAuthenticationState> {
  username = '';
  password = '';
  private readonly _deps: UserAuthenticationDeps;

  constructor(deps: Pick<UserAuthenticationDeps, 'networkContext'> & Partial<UserAuthenticationDeps>) {
    super(new UserAuthenticationInitial());
    this._deps = { ...defaultDeps, ...deps };

    this.on(StartingUp, async (_event, emit) => {
      // A browser tab may have kept its sign-in (phones keep none): its member's name goes where the stored one is
      // read from, and a token it can still use signs the member in without the password.
      const resumed = await this._deps.networkContext().resumeSession();
      if (resumed !== null) await this._deps.secureStorage.write(usernameKey, resumed.username);
      const isSet = await this.isUsernameAndPasswordSet();
      if (isSet || (resumed?.live && this.username !== '')) emit(new Authenticated(this._deps.newStateId()));
      else emit(new NeedsAuthentication(resumed?.username || undefined));
    });
    this.on(LoginWithValidatedCredentials, async (event, emit) => {
      const network = this._deps.networkContext();
      network.resetAccessToken();
      await this.storeUsernameAndPassword(event.username, event.password);
      void network.refreshAPIAccessToken().catch(() => {});
      // The renewal's request goes out first: drawing the signed-in screens takes longer than sending it, and the
      // first plan row waits for the token.
      await nextTask();
      emit(new Authenticated(this._deps.newStateId()));
    });
    this.on(PasswordNeeded, (_event, emit) => {
      // Not a sign-out: the member's preferences stay; only the spent token goes, and the name is asked under.
      this._deps.networkContext().resetAccessToken();
      emit(new NeedsAuthentication(this.username || undefined));
    });
    this.on(Logout, async (_event, emit) => {
      await this.userLogout();
      emit(new NeedsAuthentication());
    });
  }

  async isUsernameAndPasswordSet(): Promise<boolean> {
    const { preferences, secureStorage } = this._deps;
    const hasRunPreviously = (await preferences.getBool(hasRunPreviouslyKey)) ?? false;
    if (!hasRunPreviously) {
      // Secure storage outlives an uninstall on some devices; leftovers of an earlier installation are not trusted.
      await secureStorage.delete(usernameKey);
      await secureStorage.delete(passwordKey);
      void preferences.setBool(hasRunPreviouslyKey, true).catch(() => {});
    }
    if (this.username === '' || this.password === '') {
      this.username = (await secureStorage.read(usernameKey)) ?? '';
      this.password = (await secureStorage.read(passwordKey)) ?? '';
    }
    return this.username !== '' && this.password !== '';
  }

  async storeUsernameAndPassword(username: string, password: string): Promise<void> {
    const { preferences, secureStorage } = this._deps;
    await secureStorage.write(usernameKey, username);
    await secureStorage.write(passwordKey, password);
    this.username = username;
    this.password = password;
    // Waited for: the token renewal started right after sign-in reads this flag, and seeing it unset
    // would delete the credentials just stored.
    await preferences.setBool(hasRunPreviouslyKey, true);
  }

  async deleteStoredUsernameAndPassword(): Promise<void> {
    await this._deps.secureStorage.delete(usernameKey);
    await this._deps.secureStorage.delete(passwordKey);
  }

  async userLogout(): Promise<void> {
    this._deps.networkContext().resetAccessToken();
    await this.deleteStoredUsernameAndPassword();
    this.username = '';
    this.password = '';
    await this._deps.preferences.clear();
  }
}
