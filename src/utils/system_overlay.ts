import type { SystemOverlayStyle } from '../platform/status_bar';

/** Dark status-bar icons over a transparent bar, for light app bars. */
export const darkSystemOverlayWithTransparentStatusBar: SystemOverlayStyle = {
  icons: 'dark',
  statusBarColor: '#00000000',
};

/** Light status-bar icons over a transparent bar, for dark app bars. */
export const lightSystemOverlayWithTransparentStatusBar: SystemOverlayStyle = {
  icons: 'light',
  statusBarColor: '#00000000',
};
