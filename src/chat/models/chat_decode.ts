import { ModelDecodeError, type JsonMap } from '../../plans/plan_list_element_model';

// Chat records are read strictly: one member of the wrong type fails the record, and with it the whole answer.

export function requireChatString(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new ModelDecodeError(`"${key}" is not a text`);
  return value;
}

export function requireChatInt(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new ModelDecodeError(`"${key}" is not an integer number`);
  }
  return value;
}

/** An optional list member: absent or null gives an empty list, anything but an array is refused. */
export function optionalChatList(map: JsonMap, key: string): unknown[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ModelDecodeError(`"${key}" is not a list`);
  return value;
}
