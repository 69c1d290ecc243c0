import { randomUUID } from 'expo-crypto';

export function randomUuidV4(): string {
  return randomUUID().toLowerCase();
}
