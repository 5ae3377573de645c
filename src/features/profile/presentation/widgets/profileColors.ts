import { AppThemes } from '@/core/theme/AppThemes';
import { argbToCss } from '@/core/utils/color';

// The theme's outcome colours, which are the same in both brightnesses, for the profile pages that
// still take them as constants; a view with the theme at hand reads `useAppTheme().status`.
const status = AppThemes.dark().status;
export const SUCCESS_GREEN = argbToCss(status.success);
export const WARNING_ORANGE = argbToCss(status.warning);
export const DANGER_RED = argbToCss(status.danger);

/** A #RRGGBB or rgb(a) colour at an opacity, as rgba(). */
export { cssTint as tint } from '@/core/utils/color';
