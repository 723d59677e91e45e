/*
 * Loads the stores that can be offered for the basket once per view and turns the answer into an
 * ordered list, map markers and a starting camera, stored together. Until then a loading indicator
 * stands in for everything. A tap in the list and a tap on a marker both end in `choose`, which
 * records the point and reports it to the parent. Each step that follows a wait first checks that
 * the view is still shown. The map hands over its controller later, and a cover lies on it until
 * then.
 */
import { createElement, useEffect, useEffectEvent, useRef, useState } from 'react';

import { IonButton } from '../../ionic/buttons';
import { useBasketBloc } from '../../blocs/app_blocs';
import { basketProducts } from '../../blocs/basket/basket_state';
import { logException } from '../../exceptions/log_exception';
import { locator } from '../../locator';
import type { PickupPointDetails } from '../../models/checkout/pickup_point_details';
import {
  pickupMapView,
  type MapCamera,
  type MapController,
  type MapMarker,
  type MapViewProps,
} from '../../platform/pickup_map';
import { platformInfo } from '../../platform/platform_name';
import { appRepositories } from '../../repositories/app_repositories';
import { RemoteConfigService } from '../../services/remote_config_service';
import { getVlmMarkerIcon } from '../../utils/image_helper';
import { useIsShown } from '../basket/use_is_shown';
import { showFailureDialogLater } from '../catalog/failure_dialog';
import { LoadingWidget } from '../common/loading_widget';
import { VlmPickupPointItemWidget } from './vlm_pickup_point_item_widget';
import {
  citiesInOrder,
  findPreselectedPoint,
  initialCameraPosition,
  markerSnippet,
  orderPickupPoints,
} from './vlm_pickup_points';
import './checkout_steps.css';

/** The map of the platform. */
const PickupMap = (props: MapViewProps) => createElement(pickupMapView.get(), props);

interface SelectVlmPickupPointWidgetProps {
  /**
   * Read on mount for the request. A new value in the same view does not load the points again.
   */
  readonly deliveryMethodId: string;
  readonly city: string;
  /**
   * A latitude or longitude of 0 counts as unknown: the points are then sorted by city name and
   * the map starts at the whole country, unless a point is preselected.
   */
  readonly latitude: number;
  readonly longitude: number;
  readonly preselectedPointId: string | null;
  readonly onSelected: (point: PickupPointDetails) => void;
}

/**
 * Kept as one value so that the list, the markers and the camera come from the same answer.
 * `markers` can be shorter than `all`, as points without a pickup date have none.
 */
interface LoadedPoints {
  readonly all: PickupPointDetails[];
  readonly cityPoints: PickupPointDetails[];
  readonly markers: MapMarker[];
  readonly camera: MapCamera;
}

/** The chain's own stores for pickup: a map with a marker per store that can serve the order, and the list. */
export function SelectVlmPickupPointWidget({
  deliveryMethodId,
  city,
  latitude,
  longitude,
  preselectedPointId,
  onSelected,
}: SelectVlmPickupPointWidgetProps) {
  const basketBloc = useBasketBloc();
  const isShown = useIsShown();
  const [phrase] = useState(() => locator.get(RemoteConfigService).immediateVlmPickupPhrase);
  const [loaded, setLoaded] = useState<LoadedPoints | null>(null);
  const [selected, setSelected] = useState<PickupPointDetails | null>(null);
  // A state next to the controller ref, because setting a ref does not render again and the cover
  // would stay.
  const [mapReady, setMapReady] = useState(false);
  const [otherCities, setOtherCities] = useState(false);
  const controller = useRef<MapController | null>(null);
  // Mirrors `selected` for the marker handler, so that even a handler from an earlier render finds
  // the latest choice.
  const selectedRef = useRef<PickupPointDetails | null>(null);

  // Does not compare with the current choice, so choosing the same point twice calls `onSelected`
  // twice.
  const choose = (point: PickupPointDetails) => {
    selectedRef.current = point;
    setSelected(point);
    onSelected(point);
  };

  // The answer is read with what the view was made with.
  const onPoints = useEffectEvent(async (answer: PickupPointDetails[]) => {
    if (!isShown.current) return;
    const { all, cityPoints } = orderPickupPoints(answer, city, latitude, longitude);
    // Searched among all points, so a store in another city can be preselected too. The camera
    // then starts at that store and not at the city.
    const preselected = findPreselectedPoint(all, preselectedPointId);
    const camera = initialCameraPosition(preselected, city, cityPoints.length > 0, latitude, longitude);
    // One icon is loaded and shared by all markers. The wait is why the view is checked a second
    // time below.
    const icon = await getVlmMarkerIcon();
    const isIos = platformInfo.get().name === 'ios';
    const markers: MapMarker[] = all
      .filter((point) => point.pickupDate !== null)
      .map((point) => ({
        id: point.id,
        latitude: point.latitude,
        longitude: point.longitude,
        icon,
        infoTitle: point.name,
        infoText: markerSnippet(point, isIos),
      }));
    if (!isShown.current) return;
    setLoaded({ all, cityPoints, markers, camera });
    // Follows `setLoaded` without a wait between them, so React applies both in one render and the
    // list appears with the store already selected.
    if (preselected) choose(preselected);
  });

  const onFailure = useEffectEvent((error: unknown) => {
    logException(error);
    // The check is passed as a function, so it can be made when the dialog is due and not when the
    // request failed.
    showFailureDialogLater(error, () => isShown.current);
  });

  // The products are those in the basket at mount. Later changes to the basket do not reach this
  // request.
  useEffect(() => {
    appRepositories.checkout
      .getVlmPickupPoints(basketProducts(basketBloc.state), deliveryMethodId)
      .then((answer) => onPoints(answer), onFailure);
    // loads once per view
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The previous choice has to be read before `choose` replaces it. Hiding comes before showing
  // because a second tap on the same marker has the same id in both calls: in the other order its
  // window would end up closed. Without a controller the window steps are skipped and the point is
  // still chosen.
  const onMarkerTap = (markerId: string) => {
    const map = controller.current;
    const current = selectedRef.current;
    if (current && map?.isInfoWindowShown(current.id)) map.hideInfoWindow(current.id);
    map?.showInfoWindow(markerId);
    const point = loaded?.all.find((candidate) => candidate.id === markerId);
    if (point && isShown.current) choose(point);
  };

  const onMapCreated = (created: MapController) => {
    if (!isShown.current) return;
    controller.current = created;
    setMapReady(true);
  };

  // Stays below all the hooks, since React needs the same hooks to run in each render.
  if (!loaded) return <LoadingWidget size={35} />;

  // Serves the city list and the panels alike. Selection is compared by id, so a city store that
  // is also in an open panel is marked in both places.
  const item = (point: PickupPointDetails) => (
    <VlmPickupPointItemWidget
      key={point.id}
      point={point}
      onChoose={choose}
      isSelected={selected?.id === point.id}
      immediatePickupPhrase={phrase}
    />
  );
  // Without stores in the city there is no toggle, and the panels are shown whatever `otherCities`
  // holds.
  const hasCityPoints = loaded.cityPoints.length > 0;

  return (
    <div className="vlm-pickup-points">
      <div className="vlm-pickup-points__map">
        <PickupMap
          initialCamera={loaded.camera}
          markers={loaded.markers}
          onMarkerTap={onMarkerTap}
          onMapCreated={onMapCreated}
        />
        {!mapReady && (
          <div className="vlm-pickup-points__map-cover">
            <LoadingWidget size={35} />
          </div>
        )}
      </div>
      <div className="vlm-pickup-points__list">
        {loaded.cityPoints.map(item)}
        {hasCityPoints && (
          <IonButton
            fill="outline"
            className="vlm-pickup-points__toggle"
            onClick={() => setOtherCities((shown) => !shown)}
          >
            {otherCities ? 'Скрыть магазины в других городах' : 'Показать магазины в других городах'}
          </IonButton>
        )}
        {(otherCities || !hasCityPoints) &&
          citiesInOrder(loaded.all).map((panelCity) => (
            <details key={panelCity} className="vlm-pickup-points__city">
              <summary>{panelCity}</summary>
              {loaded.all.filter((point) => point.city === panelCity).map(item)}
            </details>
          ))}
      </div>
    </div>
  );
}
