/*
 * Renders the notification offer and connects its two buttons to the hook that does the work. The
 * component holds no state itself: the hook gets `openHome` as its way out, calls it when the user
 * may leave, and returns `asking`, which disables the enable button.
 */
import { IonContent, IonPage } from '@ionic/react';

import { IonButton } from '../../ionic/buttons';
import emblem from '../../assets/images/welcome_notifications.svg';
import { navigationService } from '../../services/navigation_service';
import { useWelcomeActions } from './use_welcome_actions';
import './welcome_screen.css';

/**
 * Kept at module level so that its identity is the same on each render; the hook's memoised
 * callbacks depend on it and would otherwise be rebuilt each time.
 */
function openHome(): void {
  void navigationService.pushReplacementNamed('/index/');
}

/** Offers push notifications once, in place of the home screen on the first iOS start. */
export function WelcomeScreen() {
  // `asking` drops back to false only when the request fails, so after an answer the enable button
  // stays disabled while the screen is being left.
  const { enableNotifications, remindLater, asking } = useWelcomeActions(openHome);

  return (
    <IonPage data-testid="welcome-screen">
      <IonContent>
        <div className="welcome-screen">
          <section className="welcome-screen__offer">
            <img className="welcome-screen__emblem" src={emblem} alt="" width={168} height={168} />
            <p className="welcome-screen__text">
              Получайте информацию о новинках, скидках, акциях и статусах заказов
            </p>
          </section>
          <footer className="welcome-screen__actions">
            <IonButton
              expand="block"
              color="primary"
              className="welcome-screen__enable"
              data-testid="__enableNotificationsButton__"
              disabled={asking}
              onClick={() => void enableNotifications()}
            >
              Включить уведомления
            </IonButton>
            <IonButton
              expand="block"
              fill="clear"
              color="primary"
              className="welcome-screen__later"
              data-testid="__disableNotificationsButton__"
              onClick={remindLater}
            >
              Напомнить позже
            </IonButton>
          </footer>
        </div>
      </IonContent>
    </IonPage>
  );
}
