/*
 * Puts a toolbar above the home blocks: a menu button at the start, the logo, which toggles the
 * same drawer, and the checkout button at the end. `HomeBlocks` sits inside `IonContent`, so it
 * scrolls while the header stays in place.
 */
import { IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/react';

import logo from '../../assets/images/main_logo.svg';
import { CheckoutButtonWidget } from '../../widgets/basket/checkout_button_widget';
import { DrawerButton, DrawerToggle } from '../../widgets/common/drawer_toggle';
import { ScreenFrame } from '../../widgets/common/screen_frame';
import { HomeBlocks } from './home_blocks';
import './home_screen.css';

/** The logo, whose tap opens the side menu. */
function HomeLogo() {
  // The fixed width and height let the browser keep a 144 by 32 space for the logo before the
  // image has loaded, so the toolbar does not shift.
  return (
    <DrawerToggle className="home-logo-button" aria-label="Велмарис" data-testid="home-logo">
      <img className="home-logo" src={logo} alt="Велмарис" width={144} height={32} />
    </DrawerToggle>
  );
}

/** The home screen's frame; its blocks fill it. */
export function HomeScreen() {
  return (
    <ScreenFrame routeName="/index/" isRootScreen drawer data-testid="home-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar className="home-toolbar">
          <IonButtons slot="start">
            <DrawerButton />
          </IonButtons>
          <HomeLogo />
          <IonButtons slot="end">
            <CheckoutButtonWidget
              iconColor="var(--ion-color-primary)"
              iconSize={26}
              badgePosition={{ top: -6, end: -8 }}
              isIconButton
            />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <HomeBlocks />
      </IonContent>
    </ScreenFrame>
  );
}
