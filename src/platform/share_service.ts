/** How a share ended: handed over, closed by the member, copied to the clipboard instead, or not possible. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

export interface ShareService {
  /** Offers a plain text to the system's share sheet; `title` names it where the target has a subject. */
  shareText(title: string, text: string): Promise<ShareOutcome>;
}
