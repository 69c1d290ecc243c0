import { Equatable } from '../../bloc';

export abstract class UserAuthenticationEvent extends Equatable {}

export class StartingUp extends UserAuthenticationEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

export class LoginWithValidatedCredentials extends UserAuthenticationEvent {
  constructor(
    readonly username: string,
    readonly password: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.username, this.password];
  }
}

export class Logout extends UserAuthenticationEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * Sent by the server client when a sign-in taken up from a browser tab has outlived its token and no password is at
 * hand to renew it: the member is asked for the password again, under the same name, without being signed out.
 */
export class PasswordNeeded extends UserAuthenticationEvent {
  get props(): readonly unknown[] {
    return [];
  }
}
