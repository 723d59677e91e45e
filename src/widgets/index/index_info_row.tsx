/*
 * Draws a row with a button to the notifications page, the chosen place and a phone button. The
 * place follows the location bloc, so the row's middle part redraws when that state changes, while
 * the phone number is read from the remote config during render. Taps leave through the navigation
 * service, except the phone's, which opens a tel: link and logs a failure.
 */
import { callOutline, locationSharp } from 'ionicons/icons';

import { useLocationBloc } from '../../blocs/app_blocs';
import { LocationLoadSuccess } from '../../blocs/location/location_state';
import { useBlocState } from '../../blocs/use_bloc_state';
import { locator } from '../../locator';
import { RemoteConfigService } from '../../services/remote_config_service';
import { navigationService } from '../../services/navigation_service';
import { logException } from '../../exceptions/log_exception';
import { redirectToUrl } from '../../utils/links';
import { PushIndicator } from '../common/push_indicator';
import { AppIcon } from '../common/app_icon';
import './index_info_row.css';

/** The chosen city; nothing until the location is known. */
function CityButton() {
  const state = useBlocState(useLocationBloc());
  // In any other state an empty span with the button's class stands in, so the row keeps its three
  // children.
  if (!(state instanceof LocationLoadSuccess)) return <span className="vlm-info-city" />;
  const { settlement, city } = state.location;
  // With || an empty settlement falls through to the city too: '' and 'Казань' give 'Казань'.
  const name = settlement || city || '';
  return (
    <button
      type="button"
      className="vlm-info-city"
      aria-label={`${name}, выбрать город`}
      onClick={() => void navigationService.pushNamed('/location/select/')}
    >
      <AppIcon icon={locationSharp} aria-hidden="true" />
      <span>{name}</span>
    </button>
  );
}

/** The bell, the chosen city and the chain's hotline. */
export function IndexInfoRow() {
  // Two forms of the number are read from it: mainPhoneNumber goes into the tel: link, the
  // formatted one is just shown.
  const remoteConfig = locator.get(RemoteConfigService);
  return (
    <div className="vlm-info-row">
      <button
        type="button"
        className="vlm-info-bell"
        onClick={() => void navigationService.pushReplacementNamed('/personal/notifications/')}
      >
        <PushIndicator />
      </button>
      <CityButton />
      <button
        type="button"
        className="vlm-info-phone"
        onClick={() => redirectToUrl(`tel:${remoteConfig.mainPhoneNumber}`).catch(logException)}
      >
        <AppIcon icon={callOutline} aria-hidden="true" />
        <span>{remoteConfig.mainPhoneNumberFormatted}</span>
      </button>
    </div>
  );
}
