/** The texts of the root screens: the splashes and the bar above pushed pages. */
export const rootStrings = {
  pleaseWait: 'Please wait...',
  back: 'Back',
} as const;
