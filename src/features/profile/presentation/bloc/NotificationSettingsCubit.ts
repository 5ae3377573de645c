import type { Subscription } from 'rxjs';

import { Cubit } from '@/core/bloc/Cubit';
import type { ProfileEntity } from '@/features/profile/domain/entities/ProfileEntity';
import type { ProfileService } from '@/features/profile/domain/ProfileService';
import type { UpdateNotificationSettingsUseCase } from '@/features/profile/domain/usecases/UpdateNotificationSettingsUseCase';

export enum NotificationSettingsStatus {
  initial = 'initial',
  ready = 'ready',
  saving = 'saving',
  success = 'success',
  error = 'error',
}

export class NotificationSettingsState {
  static readonly initial = new NotificationSettingsState(
    true,
    false,
    true,
    NotificationSettingsStatus.initial,
  );

  constructor(
    readonly email: boolean,
    readonly sms: boolean,
    readonly push: boolean,
    readonly status: NotificationSettingsStatus,
    readonly errorMessage?: string,
  ) {}

  /** The message is the one given, so a copy without one clears it. */
  copyWith(c: {
    email?: boolean;
    sms?: boolean;
    push?: boolean;
    status?: NotificationSettingsStatus;
    errorMessage?: string;
  }): NotificationSettingsState {
    return new NotificationSettingsState(
      c.email ?? this.email,
      c.sms ?? this.sms,
      c.push ?? this.push,
      c.status ?? this.status,
      c.errorMessage,
    );
  }
}

/** The notification screen's channels, flipped locally and saved all at once. */
export class NotificationSettingsCubit extends Cubit<NotificationSettingsState> {
  constructor(
    private readonly update: UpdateNotificationSettingsUseCase,
    private readonly profiles: ProfileService,
  ) {
    super(NotificationSettingsState.initial);
  }

  private waiting: Subscription | undefined;

  /**
   * Reads the kept profile's channels. Without one the channels are unknown: the screen waits for
   * the next profile (and asks for it) rather than offering to save three switches that read off.
   */
  initialize(): void {
    const profile = this.profiles.currentProfile;
    if (profile) {
      this.fill(profile);
      return;
    }
    this.waiting?.unsubscribe();
    this.waiting = this.profiles.profileStream.subscribe((p) => {
      if (!p || this.state.status !== NotificationSettingsStatus.initial) return;
      this.waiting?.unsubscribe();
      this.fill(p);
    });
    this.profiles.refreshProfile();
  }

  private fill(profile: ProfileEntity): void {
    const s = profile.settings;
    this.emit(
      this.state.copyWith({
        email: s?.email ?? false,
        sms: s?.sms ?? false,
        push: s?.push ?? false,
        status: NotificationSettingsStatus.ready,
      }),
    );
  }

  toggleEmail(value: boolean): void {
    this.emit(this.state.copyWith({ email: value }));
  }
  toggleSms(value: boolean): void {
    this.emit(this.state.copyWith({ sms: value }));
  }
  togglePush(value: boolean): void {
    this.emit(this.state.copyWith({ push: value }));
  }

  /** Only known settings are saved: never a form that has not been filled from the profile. */
  get canSave(): boolean {
    const s = this.state.status;
    return s === NotificationSettingsStatus.ready || s === NotificationSettingsStatus.error;
  }

  override async close(): Promise<void> {
    this.waiting?.unsubscribe();
    await super.close();
  }

  async save(): Promise<void> {
    if (!this.canSave) return;
    this.emit(this.state.copyWith({ status: NotificationSettingsStatus.saving }));
    const { email, sms, push } = this.state;
    const result = await this.update.call({ email, sms, push });
    if (!result.ok) {
      this.emit(
        this.state.copyWith({
          status: NotificationSettingsStatus.error,
          errorMessage: result.failure.message,
        }),
      );
      return;
    }
    this.profiles.refreshProfile();
    this.emit(this.state.copyWith({ status: NotificationSettingsStatus.success }));
  }
}
