/*
 * Shows a titled page with a construction icon and a short notice that the section will appear
 * soon. The route context decides what surrounds it: a back button is added only when another
 * screen lies below, and the frame gets its side menu only on the top-level routes in the set.
 */
import { IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { constructOutline } from 'ionicons/icons';

import { IonTitle } from '../../ionic/title';
import { useHasScreenBelow } from '../../services/route_context';
import { DrawerButton } from '../../widgets/common/drawer_toggle';
import { ScreenFrame, useCurrentRouteName } from '../../widgets/common/screen_frame';
import { AppIcon } from '../../widgets/common/app_icon';
import './placeholder_screen.css';
import { BackButton } from '../../widgets/common/back_button';

/** The top-level screens, which carry the side menu. */
const DRAWER_ROUTES = new Set([
  '/catalog/',
  '/section/',
  '/kits/',
  '/favorites/',
  '/basket/',
  '/blog/',
  '/stores/',
  '/info/',
  '/personal/',
  '/product-reviews/',
  '/scanned-products/',
]);

interface PlaceholderScreenProps {
  readonly title: string;
}

/** Holds the place of a screen that is still being built. */
export function PlaceholderScreen({ title }: PlaceholderScreenProps) {
  const canGoBack = useHasScreenBelow();
  const routeName = useCurrentRouteName();
  // The lookup needs an exact match, slashes included: "/blog/" gets the drawer, while a longer
  // path beneath it does not. A new top-level route therefore has to be added to the set.
  return (
    <ScreenFrame routeName={routeName} drawer={DRAWER_ROUTES.has(routeName)} data-testid="placeholder-screen">
      <IonHeader>
        <IonToolbar className="placeholder-toolbar">
          {canGoBack && <BackButton />}
          <IonTitle>{title}</IonTitle>
          <IonButtons slot="end">
            <DrawerButton />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="placeholder-body">
          <AppIcon className="placeholder-icon" icon={constructOutline} aria-hidden="true" />
          <h2>{title}</h2>
          <p>Этот раздел скоро появится в приложении.</p>
        </div>
      </IonContent>
    </ScreenFrame>
  );
}
