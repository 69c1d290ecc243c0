import { Equatable } from '../../bloc';
import { PlanListElementModel } from '../../plans/plan_list_element_model';
import {
  isJsonMap,
  ModelDecodeError,
  readJsonInt,
  readNumberFlag,
  readOptionalList,
  readTimestamp,
  requireText,
} from '../../utilities/decode';
import { PhotoModelReadOnly } from './photo_model_read_only';

/**
 * One comment: a thread head or a reply. Two comments are equal when they are the same comment in the same
 * revision (identifier, reply count and last change); the text and the rest take no part.
 */
export class CommentModel extends Equatable {
  constructor(
    readonly commentUUID: string,
    /** A thread head's chat group, or a reply's thread head. */
    readonly parentUUID: string,
    readonly authorName: string,
    readonly authorIsMe: boolean,
    readonly commentText: string,
    readonly commentCount: number,
    readonly createdTimestamp: string,
    readonly threadUpdatedTimestamp: string,
    readonly lastThreadUpdaterName: string,
    readonly attachedPlans: PlanListElementModel[] = [],
    readonly attachedPhotos: PhotoModelReadOnly[] = [],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.commentUUID, this.commentCount, this.threadUpdatedTimestamp];
  }

  static fromMap(map: unknown): CommentModel {
    if (!isJsonMap(map)) throw new ModelDecodeError('a comment is not an object');
    const commentUUID = requireText(map, 'commentUUID');
    const parentUUID = requireText(map, 'parentUUID');
    const authorName = requireText(map, 'authorName');
    // Only the number 1 means "mine"; "1", true and the rest do not.
    const authorIsMe = readNumberFlag(map, 'authorIsMe');
    const commentText = requireText(map, 'commentText');
    const commentCount = readJsonInt(map, 'commentCount');
    const createdTimestamp = readTimestamp(map, 'createdTimestamp');
    const threadUpdatedTimestamp = readTimestamp(map, 'threadUpdatedTimestamp');
    const lastThreadUpdaterName = requireText(map, 'lastThreadUpdaterName');
    const attachedPlans = readOptionalList(map, 'attachedPlans').map((plan) => PlanListElementModel.fromJson(plan));
    const attachedPhotos = readOptionalList(map, 'attachedPhotos').map((photo) => PhotoModelReadOnly.fromMap(photo));
    return new CommentModel(
      commentUUID,
      parentUUID,
      authorName,
      authorIsMe,
      commentText,
      commentCount,
      createdTimestamp,
      threadUpdatedTimestamp,
      lastThreadUpdaterName,
      attachedPlans,
      attachedPhotos,
    );
  }
}
