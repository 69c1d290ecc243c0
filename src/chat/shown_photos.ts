import { forgetAtSignOut } from '../signed_in_records';
import type { PhotoModelReadOnly } from './models/photo_model_read_only';

// The photo viewer is opened by the id of the post whose photos it shows; the photos wait here, as the post that
// was tapped carries them. A viewer opened by its address (a link, a reload) finds none and closes.

/** The last few posts opened: enough for Back and Forward between viewers. */
const keptPosts = 8;

const photosByPost = new Map<string, readonly PhotoModelReadOnly[]>();

export function rememberPostPhotos(commentUUID: string, photos: readonly PhotoModelReadOnly[]): void {
  photosByPost.delete(commentUUID);
  photosByPost.set(commentUUID, photos);
  while (photosByPost.size > keptPosts) photosByPost.delete(photosByPost.keys().next().value!);
}

export function postPhotos(commentUUID: unknown): readonly PhotoModelReadOnly[] | undefined {
  return typeof commentUUID === 'string' ? photosByPost.get(commentUUID) : undefined;
}

forgetAtSignOut(() => photosByPost.clear());
