/*
 * Lets the customer confirm or change the app's city. The location bloc supplies the current
 * place, the widget handles search and choice, and the confirmed place goes back to the bloc as an
 * event before the screen closes. Until the bloc has loaded a location, a spinner stands in for
 * the widget.
 */
import { IonContent, IonHeader, IonToolbar } from '@ionic/react';

import { useLocationBloc } from '../../blocs/app_blocs';
import { LocationSelected } from '../../blocs/location/location_event';
import { LocationLoadSuccess } from '../../blocs/location/location_state';
import { useBlocState } from '../../blocs/use_bloc_state';
import { IonTitle } from '../../ionic/title';
import type { Location } from '../../models/checkout/location';
import { navigationService } from '../../services/navigation_service';
import { LoadingWidget } from '../../widgets/common/loading_widget';
import { ScreenFrame } from '../../widgets/common/screen_frame';
import { SelectLocationWidget } from './select_location_widget';
import './select_location_widget.css';
import { BackButton } from '../../widgets/common/back_button';

/** The app's city: the current one, a search of another, and its confirmation with a basket reload. */
export function SelectLocationScreen() {
  const locationBloc = useLocationBloc();
  // Subscribes to the bloc, so the spinner gives way to the widget as soon as the location is
  // loaded.
  const state = useBlocState(locationBloc);

  // Runs for an unchanged city too, and the basket is then reloaded all the same. The widget has
  // already stored the place on the device by this time, so only the app's state is left to
  // update.
  const onLocationSubmitted = (location: Location) => {
    locationBloc.add(new LocationSelected(location, true));
    navigationService.pop();
  };

  return (
    <ScreenFrame routeName="/location/select/" bottomBar={false} data-testid="select-location-screen">
      <IonHeader className="ion-no-border select-location-header">
        <IonToolbar className="select-location-toolbar">
          <BackButton color="primary" />
          <IonTitle className="select-location-title">Выбор локации</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="select-location-content">
        {state instanceof LocationLoadSuccess ? (
          <SelectLocationWidget
            location={state.location}
            onSubmitted={onLocationSubmitted}
            buttonLabel="ПОДТВЕРДИТЬ"
          />
        ) : (
          <div className="select-location-loading">
            <LoadingWidget size={35} />
          </div>
        )}
      </IonContent>
    </ScreenFrame>
  );
}
