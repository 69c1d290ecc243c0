import { MemorySecureStorage, type SecureStorage } from './secure_storage.shared';

export type { SecureStorage };
export { MemorySecureStorage };

// A browser has no secure store: credentials stay in memory only, so a reload signs out.
export const deviceSecureStorage: SecureStorage = new MemorySecureStorage();
