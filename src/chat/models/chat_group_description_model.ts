/** One chat group the member may use. */
export class ChatGroupDescriptionModel {
  constructor(
    readonly groupUUID: string,
    readonly groupName: string,
    readonly resortIDForAttachedPlans: string,
  ) {}

  static fromMap(map: Record<string, unknown>): ChatGroupDescriptionModel {
    return new ChatGroupDescriptionModel(
      requireString(map, 'GroupUUID'),
      requireString(map, 'GroupName'),
      requireString(map, 'ResortIDForAttachedPlans'),
    );
  }
}

function requireString(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`${key} is not a string`);
  return value;
}
