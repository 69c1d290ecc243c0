import { Equatable } from '../../bloc';

export abstract class ChatThreadEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Load the replies, or those newer than the ones held. */
export class LoadThreadDetails extends ChatThreadEvent {}
