/** The launchpad's fixed tones, the same on any brand (status marks, the error view's badge and button). */
export const ICO_PALETTE = Object.freeze({
  errorBadge: '#FFEBEE',
  errorIcon: '#EF5350',
  retryButton: '#6C5CE7',
  onRetryButton: '#FFFFFF',
  green: '#4CAF50',
  orange: '#FF9800',
  grey: '#9E9E9E',
  blue: '#2196F3',
  red: '#F44336',
  darkRed: '#C62828',
  history: '#F97316',
  hubTitleOnDark: '#FFFFFF',
  hubTitleOnLight: '#1A1A1A',
  chipGrey: 'rgba(158, 158, 158, 0.15)',
  placeholder: '#EEEEEE',
  track: 'rgba(158, 158, 158, 0.25)',
  /** The portfolio's released tile. */
  purple: '#9C27B0',
});
