import {
  IonMenu as MenuElement,
  defineCustomElement as defineMenu,
} from '@ionic/core/components/ion-menu.js';
import type * as Ionic from '@ionic/react';
import {
  at,
  cart,
  exitOutline,
  giftOutline,
  heartOutline,
  home,
  informationCircleOutline,
  list,
  person,
  search,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

import logo from '../../assets/images/main_logo.svg';
import { useAuthBloc } from '../../blocs/app_blocs';
import { AuthLoggedOut } from '../../blocs/auth/auth_event';
import { AuthAuthenticated } from '../../blocs/auth/auth_state';
import type { AuthBloc } from '../../blocs/auth/auth_bloc';
import { useBlocState } from '../../blocs/use_bloc_state';
import { ionComponent } from '../../ionic/lazy_ionic';
import { navigationService } from '../../services/navigation_service';
import { showDialog } from '../../utils/dialogs';
import { afterFirstScreenIdle } from '../../utils/first_screen';
import { AppIcon } from './app_icon';
import './personal_drawer.css';

// Loaded by `drawer_toggle.tsx` after the first screen, with the controller that opens the menu.
export { menuController } from '@ionic/core/components';

const IonMenu = ionComponent<typeof Ionic.IonMenu>('ion-menu', MenuElement, defineMenu, {
  onIonWillOpen: 'ionWillOpen',
  onIonDidOpen: 'ionDidOpen',
  onIonDidClose: 'ionDidClose',
});

/** The answer of the log-out question. */
enum ConfirmAction {
  CANCEL,
  ACCEPT,
}

interface DrawerEntry {
  readonly title: string;
  readonly icon: string;
  readonly navigate: (authBloc: AuthBloc) => void;
}

const replaceBy = (route: string) => () => void navigationService.pushReplacementNamed(route);
const push = (route: string) => () => void navigationService.pushNamed(route);

/** Search and the blog are pushed: the back action returns to the screen the menu was opened on. */
const ENTRIES: readonly DrawerEntry[] = [
  { title: 'Главная', icon: home, navigate: replaceBy('/index/') },
  { title: 'Поиск', icon: search, navigate: push('/search/') },
  { title: 'Каталог', icon: list, navigate: replaceBy('/catalog/') },
  { title: 'Подборки', icon: giftOutline, navigate: replaceBy('/kits/') },
  { title: 'Корзина', icon: cart, navigate: replaceBy('/basket/') },
  { title: 'Избранное', icon: heartOutline, navigate: replaceBy('/favorites/') },
  { title: 'Профиль', icon: person, navigate: (authBloc) => void navigationService.goToPersonal(authBloc) },
  { title: 'Блог', icon: at, navigate: push('/blog/') },
  { title: 'О нас', icon: informationCircleOutline, navigate: replaceBy('/info/') },
];

interface PersonalDrawerProps {
  readonly menuId: string;
  /** The id of the screen's content, which the menu slides over. */
  readonly contentId: string;
}

/**
 * The side menu: the app's destinations, and "Выйти" for a signed-in customer. Its contents come
 * once the first screen is idle, or at its first opening if that is sooner.
 */
export function PersonalDrawer({ menuId, contentId }: PersonalDrawerProps) {
  const authBloc = useAuthBloc();
  const signedIn = useBlocState(authBloc) instanceof AuthAuthenticated;
  const menu = useRef<HTMLIonMenuElement>(null);
  const [filled, setFilled] = useState(false);
  useEffect(() => {
    let mounted = true;
    void afterFirstScreenIdle().then(() => mounted && setFilled(true));
    return () => {
      mounted = false;
    };
  }, []);
  // while the menu is open the navigation service's `pop` closes it
  const removeOverlay = useRef<(() => void) | null>(null);
  // the menu ignores a close while it opens: such a close waits until it is open
  const opening = useRef(false);
  const closeWhenOpen = useRef(false);

  const forgetOverlay = () => {
    removeOverlay.current?.();
    removeOverlay.current = null;
    opening.current = false;
    closeWhenOpen.current = false;
  };
  // a screen left with its menu open
  useEffect(() => () => removeOverlay.current?.(), []);

  const logOut = async () => {
    const answer = await showDialog({
      title: 'Выход из учетной записи',
      message: 'Вы уверены, что хотите разлогиниться?',
      buttons: [
        { text: 'ОСТАТЬСЯ', value: ConfirmAction.CANCEL, filled: true },
        { text: 'ВЫЙТИ', value: ConfirmAction.ACCEPT },
      ],
    });
    if (answer !== ConfirmAction.ACCEPT) return;
    authBloc.add(new AuthLoggedOut());
    navigationService.pop();
  };

  return (
    <IonMenu
      ref={menu}
      menuId={menuId}
      contentId={contentId}
      className="vlm-drawer"
      onIonWillOpen={() => {
        // in the page before the menu slides in
        flushSync(() => setFilled(true));
        forgetOverlay();
        opening.current = true;
        removeOverlay.current = navigationService.openOverlay({
          isRoute: false,
          close: () => {
            if (opening.current) closeWhenOpen.current = true;
            else void menu.current?.close();
          },
        });
      }}
      onIonDidOpen={() => {
        opening.current = false;
        if (closeWhenOpen.current) void menu.current?.close();
        closeWhenOpen.current = false;
      }}
      onIonDidClose={forgetOverlay}
    >
      {filled && (
        <div className="vlm-drawer-body">
          <div className="vlm-drawer-logo">
            <img src={logo} alt="Велмарис" width={144} height={32} />
          </div>
          <nav className="vlm-drawer-entries">
            {ENTRIES.map((entry) => (
              <button
                key={entry.title}
                type="button"
                className="vlm-drawer-entry"
                onClick={() => {
                  // the open menu is the top of the navigator
                  navigationService.pop();
                  entry.navigate(authBloc);
                }}
              >
                <AppIcon icon={entry.icon} aria-hidden="true" />
                <span>{entry.title}</span>
              </button>
            ))}
          </nav>
          <div className="vlm-drawer-footer">
            {signedIn && (
              <button type="button" className="vlm-drawer-entry" onClick={() => void logOut()}>
                <AppIcon icon={exitOutline} aria-hidden="true" />
                <span>Выйти</span>
              </button>
            )}
          </div>
        </div>
      )}
    </IonMenu>
  );
}
