/**
 * Puts `value` under `key` as the newest entry of `map` (a key already there moves to the end), then drops the
 * entries put longest ago beyond `limit`. A map keeps its keys in the order they were put, oldest first.
 */
export function putNewest<K, V>(map: Map<K, V>, key: K, value: V, limit: number): void {
  map.delete(key);
  map.set(key, value);
  for (const oldest of map.keys()) {
    if (map.size <= limit) break;
    map.delete(oldest);
  }
}
