import { InjectionToken } from '@/core/di/InjectionToken';

/** The Android channel a notice is posted on; made the first time it is used. */
export interface NoticeChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
}

export interface LocalNotice {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channel: NoticeChannel;
  readonly payload?: string;
}

/** A tap on a notice this app posted. */
export interface LocalNoticeTap {
  readonly id: string;
  readonly payload?: string;
}

/** Local notifications as the notification service uses them. */
export interface LocalNotices {
  /** Prepares the facility and routes taps on our notices to `onTap`. */
  initialize(onTap: (tap: LocalNoticeTap) => void): Promise<void>;
  /** Asks Android for the notification permission; does nothing where there is no such question. */
  requestPermission(): Promise<void>;
  show(notice: LocalNotice): Promise<void>;
}

export const LOCAL_NOTICES = new InjectionToken<LocalNotices>('LocalNotices');
