import { NavigationService } from '@/core/navigation/NavigationService';

import { presentPushPermissionSheet } from './PushPermissionSheet';

/** The in-app question before the system's permission dialog. */
export interface PermissionQuestion {
  /** True: go on; false: "Not now"; none: the question was not put. */
  ask(allowDecline: boolean): Promise<boolean | undefined>;
}

export interface PromptSurface {
  /** Whether the app's navigator is on screen to show the sheet over. */
  isShowing(): boolean;
  present(allowDecline: boolean): Promise<boolean | undefined>;
}

const rootSurface: PromptSurface = {
  isShowing: () => NavigationService.navigatorKey.isReady(),
  present: presentPushPermissionSheet,
};

/** Waits `delay`, then puts the question in a bottom sheet over the global navigator. */
export class PushPermissionPrompt implements PermissionQuestion {
  constructor(
    readonly delay: number,
    private readonly surface: PromptSurface = rootSurface,
  ) {}

  async ask(allowDecline: boolean): Promise<boolean | undefined> {
    await new Promise((resolve) => setTimeout(resolve, this.delay));
    if (!this.surface.isShowing()) return undefined;
    return this.surface.present(allowDecline);
  }
}
