import { Share } from 'react-native';

import type { ShareOutcome, ShareService } from './share_service';

export type { ShareOutcome, ShareService } from './share_service';

export const systemShare: ShareService = {
  async shareText(title, text) {
    try {
      const result = await Share.share({ title, message: text }, { subject: title, dialogTitle: title });
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch {
      return 'failed';
    }
  },
};

/** Records what was offered and ends each share as the test says. */
export class FakeShareService implements ShareService {
  readonly shared: { title: string; text: string }[] = [];
  constructor(public outcome: ShareOutcome = 'shared') {}

  async shareText(title: string, text: string): Promise<ShareOutcome> {
    this.shared.push({ title, text });
    return this.outcome;
  }
}
