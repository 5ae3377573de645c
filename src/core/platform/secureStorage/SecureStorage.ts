import { InjectionToken } from '@/core/di/InjectionToken';

/** Encrypted key-value store backed by the platform keystore: credentials and cached private data. */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export const SECURE_STORAGE = new InjectionToken<SecureStorage>('SecureStorage');
