import { errorText } from '@/core/errors/errorText';
import { NavigationService } from '@/core/navigation/NavigationService';
import type { LocalNotices, LocalNoticeTap, NoticeChannel } from '@/core/platform/localNotices/LocalNotices';
import type { Preferences } from '@/core/platform/preferences/Preferences';
import { log } from '@/core/utils/log';

import { notificationTabFor } from './notificationTargets';

const TAG = 'NOTIFICATION';

export const GENERAL_CHANNEL: NoticeChannel = {
  id: 'general_notifications',
  name: 'General Notifications',
  description: 'General application notifications',
};

/** A notice that leads somewhere carries this followed by the module id. */
export const MODULE_PAYLOAD_PREFIX = 'module:';

/** Where the next notice id is kept, so a new run never reuses the id of a notice still shown. */
export const NEXT_NOTICE_ID_KEY = 'local_notification_next_id';
export const FIRST_NOTICE_ID = 1000;
/** Android takes a 32-bit id; past it the count starts over. */
const LAST_NOTICE_ID = 2_147_483_647;

/** Of the install store, the marker shared with push: whoever asks first keeps the other from asking. */
export interface PermissionAskedMarker {
  hasAsked(): Promise<boolean>;
  markAsked(): Promise<void>;
}

export interface NotificationServiceDeps {
  readonly notices: LocalNotices;
  readonly asked: PermissionAskedMarker;
  readonly preferences: Preferences;
  /** Opens a new home screen on the tab; defaults to a push on the global navigator. */
  readonly openHomeTab?: (tab: string) => void;
  readonly now?: () => number;
}

const pushHome = (tab: string): void => {
  void NavigationService.push({ name: 'Home', params: { initialIndex: 0, initialTabId: tab } });
};

/**
 * Local notifications: the pop-ups of new notifications and of pushes that arrive in the foreground. A tap
 * on one that names a module opens home on that module's tab. One instance serves the whole run.
 */
export class NotificationService {
  private readonly notices: LocalNotices;
  private readonly asked: PermissionAskedMarker;
  private readonly preferences: Preferences;
  private readonly openHomeTab: (tab: string) => void;
  private readonly now: () => number;
  private leaveToPush = false;
  private initialization: Promise<void> | undefined;
  private nextId: Promise<{ value: number }> | undefined;

  constructor(deps: NotificationServiceDeps) {
    this.notices = deps.notices;
    this.asked = deps.asked;
    this.preferences = deps.preferences;
    this.openHomeTab = deps.openHomeTab ?? pushHome;
    this.now = deps.now ?? Date.now;
  }

  /** From now on push asks for the notification permission, not this service. */
  leavePermissionToPush(): void {
    this.leaveToPush = true;
  }

  /** Prepares the facility once; overlapping first calls share the one preparation. */
  initialize(): Promise<void> {
    this.initialization ??= this.prepare();
    return this.initialization;
  }

  async showNotification(title: string, body: string, payload?: string): Promise<void> {
    await this.initialize();
    const id = await this.takeId();
    await this.notices.show({ id, title, body, channel: GENERAL_CHANNEL, payload });
    log(TAG, `Shown - ${title}`, '🔵');
  }

  private async prepare(): Promise<void> {
    log(TAG, 'Initializing notification service', '🔵');
    await this.notices.initialize((tap) => this.onTapped(tap));
    await this.askOnce();
    log(TAG, 'Service initialized successfully', '🔵');
  }

  private async askOnce(): Promise<void> {
    if (this.leaveToPush) return;
    try {
      if (await this.asked.hasAsked()) return;
      await this.asked.markAsked();
      await this.notices.requestPermission();
    } catch (e) {
      log(TAG, `permission request failed: ${errorText(e)}`, '🔸');
    }
  }

  /** Ids go on from where the last run stopped; without a stored place, from a time-based start. */
  private async takeId(): Promise<number> {
    this.nextId ??= this.loadNextId();
    const counter = await this.nextId;
    const id = counter.value;
    counter.value = id >= LAST_NOTICE_ID ? FIRST_NOTICE_ID : id + 1;
    try {
      await this.preferences.setInt(NEXT_NOTICE_ID_KEY, counter.value);
    } catch (e) {
      log(TAG, `notice id not saved: ${errorText(e)}`, '🔸');
    }
    return id;
  }

  private async loadNextId(): Promise<{ value: number }> {
    try {
      const stored = await this.preferences.getInt(NEXT_NOTICE_ID_KEY);
      if (stored === null) return { value: FIRST_NOTICE_ID };
      if (stored >= FIRST_NOTICE_ID && stored <= LAST_NOTICE_ID) return { value: stored };
    } catch (e) {
      log(TAG, `notice id unreadable: ${errorText(e)}`, '🔸');
    }
    const seconds = Math.floor(this.now() / 1000);
    return { value: FIRST_NOTICE_ID + (seconds % (LAST_NOTICE_ID - FIRST_NOTICE_ID)) };
  }

  private onTapped({ id, payload }: LocalNoticeTap): void {
    log(TAG, `Tapped - ${id}: ${payload ?? ''}`, '🔵');
    if (!payload?.startsWith(MODULE_PAYLOAD_PREFIX)) return;
    const tab = notificationTabFor(payload.slice(MODULE_PAYLOAD_PREFIX.length), () => true);
    if (tab !== undefined) this.openHomeTab(tab);
  }
}
