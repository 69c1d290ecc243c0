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
