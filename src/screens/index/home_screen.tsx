import { IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';

import logo from '../../assets/images/main_logo.svg';
import { CheckoutButtonWidget } from '../../widgets/basket/checkout_button_widget';
import './home_screen.css';

/** The home screen's frame; its blocks fill it. */
export function HomeScreen() {
  return (
    <IonPage data-testid="home-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar className="home-toolbar">
          <img className="home-logo" src={logo} alt="Велмарис" width={144} height={32} />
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
        <section className="home-hero">
          <h1>Всё для уютного дома</h1>
          <p>Товары для дома, сада и ремонта с доставкой и самовывозом из магазинов «Велмарис».</p>
        </section>
      </IonContent>
    </IonPage>
  );
}
