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
