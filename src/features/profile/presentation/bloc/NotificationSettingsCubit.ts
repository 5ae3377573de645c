import type { Subscription } from 'rxjs';

import { Cubit } from '@/core/bloc/Cubit';

import type { ProfileEntity } from '../../domain/entities/ProfileEntity';
import type { ProfileService } from '../../domain/ProfileService';
import type { UpdateNotificationSettingsUseCase } from '../../domain/usecases/UpdateNotificationSettingsUseCase';

export enum NotificationSettingsStatus {
  initial = 'initial',
  ready = 'ready',
  saving = 'saving',
  success = 'success',
  error = 'error',
  /** The profile the channels come from could not be loaded; the message says why. */
  loadFailed = 'loadFailed',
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

/**
 * The notification screen's channels, flipped locally and saved all at once. In a build without push
 * the push channel cannot be switched here; the stored choice is sent back as it is, since it is the
 * account's and still holds on the user's devices that have push.
 */
export class NotificationSettingsCubit extends Cubit<NotificationSettingsState> {
  constructor(
    private readonly update: UpdateNotificationSettingsUseCase,
    private readonly profiles: ProfileService,
    /** Whether this build receives push messages at all. */
    readonly pushAvailable: boolean,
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
    this.awaitProfile();
  }

  /** After a failed load: asks for the profile again. */
  retry(): void {
    if (this.state.status !== NotificationSettingsStatus.loadFailed) return;
    this.emit(this.state.copyWith({ status: NotificationSettingsStatus.initial }));
    this.awaitProfile();
  }

  private get unknown(): boolean {
    const s = this.state.status;
    return s === NotificationSettingsStatus.initial || s === NotificationSettingsStatus.loadFailed;
  }

  private awaitProfile(): void {
    this.waiting?.unsubscribe();
    const waiting = this.profiles.profileStream.subscribe((p) => {
      if (!p || !this.unknown) return;
      this.waiting?.unsubscribe();
      this.fill(p);
    });
    waiting.add(
      this.profiles.loadFailures.subscribe((message) => {
        if (this.state.status !== NotificationSettingsStatus.initial) return;
        this.emit(
          this.state.copyWith({ status: NotificationSettingsStatus.loadFailed, errorMessage: message }),
        );
      }),
    );
    this.waiting = waiting;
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
    if (!this.pushAvailable) return;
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
