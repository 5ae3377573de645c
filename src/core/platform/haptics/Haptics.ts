import { InjectionToken } from '@/core/di/InjectionToken';

/** Short haptic cues for taps. */
export interface Haptics {
  selectionClick(): Promise<void>;
  lightImpact(): Promise<void>;
  mediumImpact(): Promise<void>;
}

export const HAPTICS = new InjectionToken<Haptics>('Haptics');

/** Test double: records the cues it was asked for. */
export class RecordingHaptics implements Haptics {
  readonly cues: string[] = [];
  async selectionClick(): Promise<void> {
    this.cues.push('selection');
  }
  async lightImpact(): Promise<void> {
    this.cues.push('light');
  }
  async mediumImpact(): Promise<void> {
    this.cues.push('medium');
  }
}
