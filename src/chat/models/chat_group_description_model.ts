/*
 * Holds a chat group as three read-only texts, decoded from a plain map.
 */
import { requireText } from '../../utilities/decode';

/** One chat group the member may use. */
export class ChatGroupDescriptionModel {
  constructor(
    readonly groupUUID: string,
    readonly groupName: string,
    readonly resortIDForAttachedPlans: string,
  ) {}

  static fromMap(map: Record<string, unknown>): ChatGroupDescriptionModel {
    // All three arguments are strings, so a swapped pair would still compile.
    return new ChatGroupDescriptionModel(
      requireText(map, 'GroupUUID'),
      requireText(map, 'GroupName'),
      requireText(map, 'ResortIDForAttachedPlans'),
    );
  }
}
