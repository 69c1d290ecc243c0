import { Equatable } from '../../bloc';
import type { SystemMessage } from '../system_message_model';

export abstract class SystemMessagesState extends Equatable {}

export class SystemMessagesInitial extends SystemMessagesState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The screen shows this message's dialog; the same message in a row gives no second dialog. */
export class SystemMessageNeedsDisplay extends SystemMessagesState {
  constructor(readonly message: SystemMessage) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.message.id];
  }
}
