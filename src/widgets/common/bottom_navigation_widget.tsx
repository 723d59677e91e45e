/*
 * Draws the row of destinations at the bottom of a screen and marks the one that matches the
 * current route. Taps on the home and catalog cells, on the basket cell outside its icon, and on a
 * menu entry end in the same replacing navigation, while the profile tap is handed to the
 * navigation service with the auth bloc. The last cell opens a popover whose list is loaded
 * separately, so the tap event is kept in state until that code is there and doubles as the open
 * flag.
 */
import {
  at,
  ellipsisHorizontal,
  giftOutline,
  heartOutline,
  home,
  informationCircleOutline,
  list,
  person,
  scanOutline,
  search,
} from 'ionicons/icons';
import { type MouseEvent, useEffect, useRef, useState } from 'react';

import { useAuthBloc } from '../../blocs/app_blocs';
import { logException } from '../../exceptions/log_exception';
import { LazyPopover } from '../../ionic/lazy_overlays';
import { navigationService } from '../../services/navigation_service';
import { afterFirstScreenIdle } from '../../utils/first_screen';
import { loadOnce } from '../../utils/load_once';
import { CheckoutButtonWidget } from '../basket/checkout_button_widget';
import { AppIcon } from './app_icon';
import type { MoreEntry } from './more_menu_list';
import './bottom_navigation_widget.css';

/**
 * These values go only to the basket's checkout button, which takes its colour and size as props;
 * the other cells are styled through their CSS classes.
 */
const CURRENT_COLOR = 'var(--ion-color-primary)';
const ICON_COLOR = 'var(--vlm-grey-400)';
const ICON_SIZE = 25;

// its Ionic list is fetched once the first screen is idle, or at the menu's first opening
const loadMoreMenu = loadOnce(() => import('./more_menu_list'));

/** The "Ещё" menu; each entry replaces the current screen. */
const MORE_ENTRIES: readonly MoreEntry[] = [
  { title: 'Поиск', icon: search, route: '/search/' },
  { title: 'Сканер', icon: scanOutline, route: '/scanned-products/' },
  { title: 'Избранное', icon: heartOutline, route: '/favorites/' },
  { title: 'Подборки', icon: giftOutline, route: '/kits/' },
  { title: 'Блог', icon: at, route: '/blog/' },
  { title: 'О нас', icon: informationCircleOutline, route: '/info/' },
];

/**
 * Replacing instead of pushing keeps the stack from growing as the user moves between
 * destinations. The returned promise is dropped, so callers cannot wait for the navigation.
 */
function replaceBy(route: string): void {
  void navigationService.pushReplacementNamed(route);
}

interface CellProps {
  readonly label: string;
  readonly icon: string;
  readonly current?: boolean;
  readonly onTap: (event: MouseEvent) => void;
  /** The cell opens a menu. */
  readonly hasPopup?: boolean;
  readonly testId?: string;
}

/**
 * The current cell is marked twice, by a class for the eye and by aria-current for screen readers;
 * both attributes are left out entirely when they do not apply.
 */
function Cell({ label, icon, current = false, onTap, hasPopup = false, testId }: CellProps) {
  return (
    <button
      type="button"
      className={`vlm-bottom-nav-cell${current ? ' vlm-bottom-nav-cell--current' : ''}`}
      aria-current={current ? 'page' : undefined}
      aria-haspopup={hasPopup ? 'true' : undefined}
      data-testid={testId}
      onClick={onTap}
    >
      <AppIcon icon={icon} aria-hidden="true" className="vlm-bottom-nav-icon" />
      <span className="vlm-bottom-nav-label">{label}</span>
    </button>
  );
}

interface BottomNavigationWidgetProps {
  /** The route of the screen that shows the bar; "/index/", "/catalog/", "/basket/" and "/personal/" mark their cell. */
  readonly currentRoute?: string;
}

/** The bottom bar over the one stack: its destinations replace the current screen. */
export function BottomNavigationWidget({ currentRoute }: BottomNavigationWidgetProps) {
  const authBloc = useAuthBloc();
  // the menu opens at the cell's tap; a trigger id would be looked up before the bar is in the page
  const [moreTap, setMoreTap] = useState<globalThis.MouseEvent | null>(null);

  // Lets an entry's tap close the popover and wait for it before navigating.
  const popover = useRef<HTMLIonPopoverElement>(null);
  const basketIsCurrent = currentRoute === '/basket/';

  // The click bubbles up from the checkout button to the cell around it. Without the check below,
  // a tap on the icon would replace the screen twice; a tap on the label or the space around it is
  // handled here.
  const openBasket = (event: MouseEvent) => {
    // the basket icon replaces the screen itself
    if ((event.target as Element).closest('.checkout-button-plain')) return;
    replaceBy('/basket/');
  };

  // Fetches the list ahead of the first tap, once per mounted bar. A failure is swallowed here
  // because a tap that finds nothing loaded asks for the list again and logs its own error.
  useEffect(() => {
    void afterFirstScreenIdle()
      .then(() => loadMoreMenu())
      .catch(() => undefined);
  }, []);

  const openMore = (event: MouseEvent) => {
    // The native event is taken out before any waiting, since it is what the popover receives as
    // its anchor once the list has arrived.
    const tap = event.nativeEvent;
    // With the code present the menu opens in the same tap; otherwise it opens when the load
    // succeeds, and a failed load leaves it closed.
    if (loadMoreMenu.loaded) setMoreTap(tap);
    else loadMoreMenu().then(() => setMoreTap(tap), logException);
  };
  // This is not React state, so a finished load does not redraw the bar by itself. The setMoreTap
  // call that follows the load causes the render that reads it.
  const moreMenu = loadMoreMenu.loaded;

  // The order matters: the popover belongs to the screen about to be replaced, so it is dismissed
  // first. Its dismissal also sets moreTap back to null through onDidDismiss.
  const choose = async (route: string) => {
    await popover.current?.dismiss();
    replaceBy(route);
  };

  return (
    <nav className="vlm-bottom-nav">
      <Cell
        label="Главная"
        icon={home}
        current={currentRoute === '/index/'}
        onTap={() => replaceBy('/index/')}
        testId="__indexScreenButton__"
      />
      <Cell
        label="Каталог"
        icon={list}
        current={currentRoute === '/catalog/'}
        onTap={() => replaceBy('/catalog/')}
        testId="__catalogScreenButton__"
      />
      <div
        className={`vlm-bottom-nav-cell${basketIsCurrent ? ' vlm-bottom-nav-cell--current' : ''}`}
        aria-current={basketIsCurrent ? 'page' : undefined}
        onClick={openBasket}
      >
        <CheckoutButtonWidget
          iconColor={basketIsCurrent ? CURRENT_COLOR : ICON_COLOR}
          iconSize={ICON_SIZE}
          badgePosition={{ top: -8, end: -10 }}
          isIconButton={false}
        />
        <span className="vlm-bottom-nav-label">Корзина</span>
      </div>
      <Cell
        label="Профиль"
        icon={person}
        current={currentRoute === '/personal/'}
        onTap={() => void navigationService.goToPersonal(authBloc)}
      />
      <Cell label="Ещё" icon={ellipsisHorizontal} hasPopup onTap={openMore} />
      <LazyPopover
        ref={popover}
        className="vlm-more-menu"
        isOpen={moreTap !== null}
        event={moreTap ?? undefined}
        onDidDismiss={() => setMoreTap(null)}
        side="top"
        alignment="end"
      >
        {moreMenu && (
          <moreMenu.MoreMenuList entries={MORE_ENTRIES} onChoose={(route) => void choose(route)} />
        )}
      </LazyPopover>
    </nav>
  );
}
