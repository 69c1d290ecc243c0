import { Equatable } from '../../bloc';
import type { SystemMessage } from '../system_message_model';

export abstract class SystemMessagesEvent extends Equatable {}

/** Runs one check and starts the 15-minute checks; later ones do nothing. */
export class StartBackgroundCheckForSystemMessages extends SystemMessagesEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

export class DisplaySystemMessage extends SystemMessagesEvent {
  constructor(readonly message: SystemMessage) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.message.id];
  }
}

/** The member confirmed the message: remember it as handled. */
export class SystemMessageDisplayComplete extends SystemMessagesEvent {
  constructor(readonly id: number) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.id];
  }
}
