import { InjectionToken } from '@/core/di/InjectionToken';

/** What the P2P add-on keeps on the device for the signed-in user; dropped at every sign-out. */
export interface P2PUserDataCleaner {
  /** Never raises: a failed removal is logged. */
  clearUserData(): Promise<void>;
}

export const P2P_USER_DATA_CLEANER = new InjectionToken<P2PUserDataCleaner>('P2PUserDataCleaner');
