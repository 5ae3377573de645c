import { InjectionToken } from '@/core/di/InjectionToken';

/** The connectivity check repositories consult before a remote call. */
export interface NetworkInfo {
  isConnected(): Promise<boolean>;
}

/** Always connected: a real failure surfaces from the call itself, so the offline branches stay guards. */
export class NetworkInfoImpl implements NetworkInfo {
  async isConnected(): Promise<boolean> {
    return true;
  }
}

export const NETWORK_INFO = new InjectionToken<NetworkInfo>('NetworkInfo');
