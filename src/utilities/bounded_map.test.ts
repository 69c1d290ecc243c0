/*
 * Checks key order and eviction with a limit of three; the "old" and "new" values show that
 * putting an existing key replaces its value as well as moving it.
 */
import { putNewest } from './bounded_map';

describe('putNewest', () => {
  it.each<[string, string[], string, string[]]>([
    ['a new key, room left', ['a'], 'b', ['a', 'b']],
    ['a new key at the limit: the oldest goes', ['a', 'b', 'c'], 'd', ['b', 'c', 'd']],
    ['a key already there: it becomes the newest, nothing goes', ['a', 'b', 'c'], 'a', ['b', 'c', 'a']],
  ])('keeps the newest three for %s', (_, before, key, after) => {
    const map = new Map(before.map((k) => [k, `old ${k}`]));
    putNewest(map, key, `new ${key}`, 3);
    expect([...map.keys()]).toEqual(after);
    expect(map.get(key)).toBe(`new ${key}`);
  });
});
