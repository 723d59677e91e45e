import { menuSharp } from 'ionicons/icons';
import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

import { logException } from '../../exceptions/log_exception';
import { afterFirstScreenIdle } from '../../utils/first_screen';
import { loadOnce } from '../../utils/load_once';
import { AppIcon } from './app_icon';
import { PlainIconButton } from './plain_button';

/** The side menu's code: the menu element, its contents and Ionic's menu controller. */
export const loadDrawer = loadOnce(() => import('./personal_drawer'));

type Drawer = Awaited<ReturnType<typeof loadDrawer>>;

/**
 * One screen's side menu, which comes after the first screen: its element is mounted once the first
 * screen is idle, or at the first tap of a toggle if that is sooner. A tap before then fetches it and
 * opens it once it is in the page; further taps meanwhile change nothing.
 */
export class SideMenuControl {
  private drawer: Drawer | null = null;
  private show: ((drawer: Drawer) => void) | null = null;
  private mounted = false;
  private whenMounted: () => void = () => undefined;
  private readonly mountedOnce = new Promise<void>((resolve) => {
    this.whenMounted = resolve;
  });
  private opening: Promise<void> | null = null;

  constructor(
    readonly menuId: string,
    private readonly load: () => Promise<Drawer> = loadDrawer,
  ) {}

  toggle(): void {
    if (this.drawer && this.mounted) {
      void this.drawer.menuController.toggle(this.menuId);
      return;
    }
    this.opening ??= this.openOnceMounted().finally(() => {
      this.opening = null;
    });
  }

  private async openOnceMounted(): Promise<void> {
    try {
      const drawer = await this.mount();
      await this.mountedOnce;
      await drawer.menuController.open(this.menuId);
    } catch (error) {
      logException(error);
    }
  }

  /** Fetches the menu's code (again after a failure) and has the screen mount the menu. */
  mount(): Promise<Drawer> {
    const loading = this.load();
    loading.then(
      (drawer) => {
        if (this.drawer) return;
        this.drawer = drawer;
        this.show?.(drawer);
      },
      () => undefined,
    );
    return loading;
  }

  /** For `SideMenu`: `show` gets the menu's code once it is to be mounted. */
  listen(show: (drawer: Drawer) => void): () => void {
    this.show = show;
    if (this.drawer) show(this.drawer);
    return () => {
      this.show = null;
    };
  }

  /** For `SideMenu`: the menu element is in the page. */
  markMounted(): void {
    this.mounted = true;
    this.whenMounted();
  }
}

/** The side menu of the screen around it. */
export const DrawerMenuContext = createContext<SideMenuControl | null>(null);

interface SideMenuProps {
  /** The screen's menu; none without it. */
  readonly control: SideMenuControl | null;
  /** The id of the screen's content, which the menu slides over. */
  readonly contentId: string;
  /** The screen's content, where the toggles are. */
  readonly children: ReactNode;
}

/** The screen's side menu, mounted when its control has its code, and the context of its toggles. */
export function SideMenu({ control, contentId, children }: SideMenuProps) {
  const [drawer, setDrawer] = useState<Drawer | null>(null);

  useEffect(() => {
    if (!control) return;
    let current = true;
    const stopListening = control.listen(setDrawer);
    // a failure here leaves the menu to the first tap, which reports it
    void afterFirstScreenIdle().then(() => {
      if (current) control.mount().catch(() => undefined);
    });
    return () => {
      current = false;
      stopListening();
    };
  }, [control]);

  const shown = control !== null && drawer !== null;
  useEffect(() => {
    if (shown) control.markMounted();
  }, [shown, control]);

  return (
    <DrawerMenuContext.Provider value={control}>
      {shown && <drawer.PersonalDrawer menuId={control.menuId} contentId={contentId} />}
      {children}
    </DrawerMenuContext.Provider>
  );
}

interface DrawerToggleProps {
  readonly 'aria-label': string;
  readonly className?: string;
  readonly 'data-testid'?: string;
  /** What the button shows; the menu icon unless set. */
  readonly children?: ReactNode;
}

/**
 * A button that opens and closes the side menu of the screen around it, drawn as Ionic's menu
 * button; nothing on a screen without one.
 */
export function DrawerToggle({ className, children, ...attributes }: DrawerToggleProps) {
  const control = useContext(DrawerMenuContext);
  if (control === null) return null;
  return (
    <PlainIconButton
      kind="vlm-menu-button"
      className={className}
      {...attributes}
      onClick={() => control.toggle()}
    >
      {children ?? <AppIcon icon={menuSharp} />}
    </PlainIconButton>
  );
}

/** The header button that opens the screen's side menu; nothing on a screen without one. */
export function DrawerButton() {
  return <DrawerToggle aria-label="Меню" />;
}
