import { StatusBar, Style } from '@capacitor/status-bar';

import { AdapterSlot } from './adapter_slot';
import { platformInfo } from './platform_name';

/** How the system status bar looks above a screen. */
export interface SystemOverlayStyle {
  /** Dark icons for light app bars, light icons for dark ones. */
  readonly icons: 'dark' | 'light';
  /** ARGB hex colour of the bar itself. */
  readonly statusBarColor: string;
}

export interface SystemStatusBar {
  apply(style: SystemOverlayStyle): Promise<void>;
}

export class NativeStatusBar implements SystemStatusBar {
  async apply(style: SystemOverlayStyle): Promise<void> {
    // Capacitor names the style after the background: a light style has dark icons.
    await StatusBar.setStyle({ style: style.icons === 'dark' ? Style.Light : Style.Dark });
    if (platformInfo.get().name === 'android') {
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setBackgroundColor({ color: style.statusBarColor });
    }
  }
}

/** Browsers draw no status bar of the app's own. */
export class WebStatusBar implements SystemStatusBar {
  async apply(): Promise<void> {}
}

export class FakeStatusBar implements SystemStatusBar {
  readonly applied: SystemOverlayStyle[] = [];
  async apply(style: SystemOverlayStyle): Promise<void> {
    this.applied.push(style);
  }
}

export const systemStatusBar = new AdapterSlot<SystemStatusBar>(() =>
  platformInfo.get().isNative ? new NativeStatusBar() : new WebStatusBar(),
);
