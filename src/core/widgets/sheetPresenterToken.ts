import { InjectionToken } from '@/core/di/InjectionToken';

import type { SheetPresenter } from './SheetPresenter';

/** The screens' sheet presenter, looked up by token: naming it does not load its code at start-up. */
export const SHEET_PRESENTER = new InjectionToken<SheetPresenter>('SheetPresenter');
