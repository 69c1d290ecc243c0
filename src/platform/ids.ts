import { systemClock, type Clock } from './clock';
import { randomUuidV4 } from './uuid';

/**
 * A version-4 UUID whose first 48 bits are replaced by the creation time in milliseconds, so that identifiers sort
 * by creation time when compared as text.
 */
export function getUUID(clock: Clock = systemClock, uuid: () => string = randomUuidV4): string {
  const time = Math.trunc(clock.now()).toString(16).padStart(12, '0');
  const random = uuid().toLowerCase();
  return `${time.slice(0, 8)}-${time.slice(8, 12)}${random.slice(13)}`;
}
