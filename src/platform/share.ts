import { Share } from 'react-native';

import type { ShareService } from './share_service';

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
