import { InjectionToken } from '@/core/di/InjectionToken';

/** Where the application stands in its life cycle, as the screens that stop live work care about. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** Tells listeners when the application goes to the background and comes back. */
export interface AppLifecycle {
  /** Calls `listener` on every change; the returned function stops listening. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
  /** Where the application stands now, when that is known. */
  current(): AppLifecycleState | undefined;
}

export const APP_LIFECYCLE = new InjectionToken<AppLifecycle>('AppLifecycle');

/** Test double: the test moves the application through its states. */
export class ManualAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  constructor(private state?: AppLifecycleState) {}

  current(): AppLifecycleState | undefined {
    return this.state;
  }

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(state: AppLifecycleState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
