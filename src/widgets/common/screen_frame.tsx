import { IonFooter, IonPage, useIonViewDidEnter } from '@ionic/react';
import { useContext, useEffect, useId, useState, type ReactNode } from 'react';
import { useLocation } from 'react-router-dom';

import { navigationService, routeNameOfPath } from '../../services/navigation_service';
import { RouteContext } from '../../services/route_context';
import { markFirstScreenEntered, markFirstScreenShown } from '../../utils/first_screen';
import { BottomNavigationWidget } from './bottom_navigation_widget';
import { DoubleBackToCloseApp } from './double_back_to_close_app';
import { SideMenu, SideMenuControl } from './drawer_toggle';
import './screen_frame.css';

interface ScreenFrameProps {
  /** The screen's route name, which marks its cell of the bottom bar. */
  readonly routeName?: string;
  /** Only the home screen: a second back action there asks whether to leave the app. */
  readonly isRootScreen?: boolean;
  /** With the side menu (`DrawerButton` in the header opens it). */
  readonly drawer?: boolean;
  /** With the bottom bar; true unless set. */
  readonly bottomBar?: boolean;
  readonly className?: string;
  readonly 'data-testid'?: string;
  /** The page: its header and content. */
  readonly children: ReactNode;
}

/**
 * The page of a screen with the app's frame: the back-press guard, the side menu when asked for,
 * and the bottom bar at its foot.
 */
export function ScreenFrame({
  routeName,
  isRootScreen = false,
  drawer = false,
  bottomBar = true,
  className,
  'data-testid': testId,
  children,
}: ScreenFrameProps) {
  const id = useId();
  useEffect(markFirstScreenShown, []);
  useIonViewDidEnter(markFirstScreenEntered);
  const [menu] = useState(() => (drawer ? new SideMenuControl(`menu${id}`) : null));
  const contentId = `content${id}`;
  return (
    <IonPage className={className} data-testid={testId}>
      <SideMenu control={menu} contentId={contentId}>
        <div id={contentId} className="vlm-screen-frame">
          <DoubleBackToCloseApp isRootScreen={isRootScreen}>{children}</DoubleBackToCloseApp>
          {bottomBar && (
            <IonFooter className="ion-no-border">
              <BottomNavigationWidget currentRoute={routeName} />
            </IonFooter>
          )}
        </div>
      </SideMenu>
    </IonPage>
  );
}

/** The route name the screen around was opened with. */
export function useCurrentRouteName(): string {
  const route = useContext(RouteContext);
  // Ionic makes a page when its address is the current one, as the navigator's outlet does
  const { pathname } = useLocation();
  const [address] = useState(pathname);
  if (!route) throw new Error('useCurrentRouteName is used outside a screen');
  // a screen opened from its address (a reload) is no entry of the navigation service
  return navigationService.entryOf(route.key)?.page.routeName ?? routeNameOfPath(address);
}
