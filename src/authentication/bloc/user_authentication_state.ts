import { Equatable } from '../../bloc';

export enum UserType {
  unknown = 'unknown',
  full = 'full',
}

export abstract class UserAuthenticationState extends Equatable {
  abstract readonly userType: UserType;
  get props(): readonly unknown[] {
    return [this.userType];
  }
}

export class UserAuthenticationInitial extends UserAuthenticationState {
  readonly userType = UserType.unknown;
}

export class NeedsAuthentication extends UserAuthenticationState {
  readonly userType = UserType.unknown;
  /**
   * @param resumeUsername the member whose sign-in in this browser tab needs the password again (its token ran
   * out); the login screens ask for it under that name. Absent for a member who is signed out.
   */
  constructor(readonly resumeUsername?: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.userType, this.resumeUsername];
  }
}

export class Authenticated extends UserAuthenticationState {
  readonly userType = UserType.full;
  constructor(readonly stateId: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.userType, this.stateId];
  }
}
