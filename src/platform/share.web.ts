import type { ShareService } from './share_service';

export type { ShareOutcome, ShareService } from './share_service';

type ShareNavigator = {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
  canShare?: (data: { title?: string; text?: string }) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
};

/**
 * The Web Share API where the browser has it; otherwise (or when the browser refuses to share) the text goes to the
 * clipboard, so that the member can paste it where they like.
 */
export function webShare(nav: ShareNavigator | undefined): ShareService {
  return {
    async shareText(title, text) {
      const data = { title, text };
      if (nav && typeof nav.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(data))) {
        try {
          await nav.share(data);
          return 'shared';
        } catch (error) {
          // The member closed the sheet: that is their answer, not a reason to copy behind their back.
          if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'dismissed';
        }
      }
      if (!nav?.clipboard || typeof nav.clipboard.writeText !== 'function') return 'failed';
      try {
        await nav.clipboard.writeText(text);
        return 'copied';
      } catch {
        return 'failed';
      }
    },
  };
}

export const systemShare: ShareService = webShare(
  typeof navigator === 'undefined' ? undefined : (navigator as unknown as ShareNavigator),
);
