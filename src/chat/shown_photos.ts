import { memberStore, useMemberStore } from '../member_stores';
import { putNewest } from '../utilities/bounded_map';
import type { PhotoModelReadOnly } from './models/photo_model_read_only';

// The photo viewer is opened by the id of the post whose photos it shows; the photos wait in the member's shown
// photos, as the post that was tapped carries them. A viewer opened by its address (a link, a reload) finds none and
// closes.

/** The last few posts opened: enough for Back and Forward between viewers. */
const keptPosts = 8;

/** The photos of the posts whose viewer the member opened, by the post's id. */
export class ShownPhotos {
  private readonly _byPost = new Map<string, readonly PhotoModelReadOnly[]>();

  remember(commentUUID: string, photos: readonly PhotoModelReadOnly[]): void {
    putNewest(this._byPost, commentUUID, photos, keptPosts);
  }

  photosOf(commentUUID: unknown): readonly PhotoModelReadOnly[] | undefined {
    return typeof commentUUID === 'string' ? this._byPost.get(commentUUID) : undefined;
  }
}

export const shownPhotosStore = memberStore('shown photos', () => new ShownPhotos());

export function useShownPhotos(): ShownPhotos {
  return useMemberStore(shownPhotosStore);
}
