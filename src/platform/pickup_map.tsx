import { useEffect, useRef, useState, type ComponentType } from 'react';

import { buildSettings } from '../build_settings';
import type { MapMarkerIcon } from '../utils/image_helper';
import { AdapterSlot } from './adapter_slot';
import { platformInfo } from './platform_name';
import './pickup_map.css';

/** Where a map's camera looks. */
export interface MapCamera {
  readonly latitude: number;
  readonly longitude: number;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

export interface MapMarker {
  /** The id of what the marker stands for; taps report it. */
  readonly id: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly icon: MapMarkerIcon;
  readonly infoTitle: string;
  readonly infoText: string;
}

/** What the screen may do with a created map. */
export interface MapController {
  showInfoWindow(markerId: string): void;
  hideInfoWindow(markerId: string): void;
  isInfoWindowShown(markerId: string): boolean;
}

export interface MapViewProps {
  readonly initialCamera: MapCamera;
  readonly markers: readonly MapMarker[];
  /** Markers take their taps themselves: the map neither moves nor opens an info window on its own. */
  readonly onMarkerTap: (markerId: string) => void;
  readonly onMapCreated: (controller: MapController) => void;
}

/** The map view of the pickup points and stores. */
export type MapView = ComponentType<MapViewProps>;

const TILE = 256;

/** Web Mercator pixels at the zoom level. */
function project(latitude: number, longitude: number, zoom: number): { x: number; y: number } {
  const scale = TILE * 2 ** zoom;
  const sin = Math.sin((Math.max(-85, Math.min(85, latitude)) * Math.PI) / 180);
  return {
    x: ((longitude + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

/**
 * A map of our own, for the browser, offline use and tests: the markers on a plain projection
 * around the camera, one info window at a time over its marker, dragging to move and buttons to
 * zoom. No tiles are loaded.
 */
export function PlainMapView({ initialCamera, markers, onMarkerTap, onMapCreated }: MapViewProps) {
  const [shownInfo, setShownInfo] = useState<string | null>(null);
  const [zoom, setZoom] = useState(initialCamera.zoom);
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  const shownRef = useRef<string | null>(null);
  const created = useRef({ onMapCreated });
  const drag = useRef<{ x: number; y: number; moved: boolean } | null>(null);

  useEffect(() => {
    const show = (id: string | null) => {
      shownRef.current = id;
      setShownInfo(id);
    };
    created.current.onMapCreated({
      showInfoWindow: (id) => show(id),
      hideInfoWindow: (id) => {
        if (shownRef.current === id) show(null);
      },
      isInfoWindowShown: (id) => shownRef.current === id,
    });
  }, []);

  const centre = project(initialCamera.latitude, initialCamera.longitude, zoom);
  const position = (marker: MapMarker) => {
    const at = project(marker.latitude, marker.longitude, zoom);
    return {
      left: `calc(50% + ${at.x - centre.x + offset.x}px)`,
      top: `calc(50% + ${at.y - centre.y + offset.y}px)`,
    };
  };
  const zoomBy = (step: number) => {
    setZoom((current) => Math.min(18, Math.max(3, current + step)));
    setOffset((current) => ({ x: current.x * 2 ** step, y: current.y * 2 ** step }));
  };
  const info = markers.find((marker) => marker.id === shownInfo);

  return (
    <div
      className="vlm-plain-map"
      role="region"
      aria-label="Карта"
      onPointerDown={(event) => {
        drag.current = { x: event.clientX - offset.x, y: event.clientY - offset.y, moved: false };
      }}
      onPointerMove={(event) => {
        const start = drag.current;
        if (!start) return;
        const next = { x: event.clientX - start.x, y: event.clientY - start.y };
        if (!start.moved && Math.hypot(next.x - offset.x, next.y - offset.y) < 6) return;
        start.moved = true;
        setOffset(next);
      }}
      onPointerUp={() => {
        // a drag that ends on a marker is not a tap on it
        setTimeout(() => (drag.current = null));
      }}
      onPointerCancel={() => (drag.current = null)}
    >
      <div
        className="vlm-plain-map__grid"
        style={{ backgroundPosition: `${offset.x}px ${offset.y}px` }}
        aria-hidden="true"
      />
      {markers.map((marker) => (
        <button
          key={marker.id}
          type="button"
          className="vlm-plain-map__marker"
          style={position(marker)}
          aria-label={marker.infoTitle}
          data-marker-id={marker.id}
          onClick={() => {
            if (!drag.current?.moved) onMarkerTap(marker.id);
          }}
        >
          <img src={marker.icon.url} alt="" width={36} height={36} draggable={false} />
        </button>
      ))}
      {info && (
        <div className="vlm-plain-map__info" style={position(info)} role="tooltip">
          <strong>{info.infoTitle}</strong>
          <span>{info.infoText}</span>
        </div>
      )}
      <div className="vlm-plain-map__compass" aria-hidden="true">
        N
      </div>
      <div className="vlm-plain-map__zoom">
        <button type="button" aria-label="Приблизить" onClick={() => zoomBy(1)}>
          +
        </button>
        <button type="button" aria-label="Отдалить" onClick={() => zoomBy(-1)}>
          −
        </button>
      </div>
    </div>
  );
}

let nextMapId = 1;

/** The native map of `@capacitor/google-maps`, under a transparent element that marks its place. */
export function NativeMapView(props: MapViewProps) {
  // a native map that cannot be made leaves our own map in its place
  const [failed, setFailed] = useState(false);
  return failed ? <PlainMapView {...props} /> : <NativeMap {...props} onFailure={() => setFailed(true)} />;
}

function NativeMap({
  initialCamera,
  markers,
  onMarkerTap,
  onMapCreated,
  onFailure,
}: MapViewProps & { readonly onFailure: () => void }) {
  const element = useRef<HTMLDivElement>(null);
  const latest = useRef({ onMarkerTap, onMapCreated, onFailure, initialCamera, markers });
  // taps reach the screen's latest handler
  useEffect(() => {
    latest.current.onMarkerTap = onMarkerTap;
  }, [onMarkerTap]);

  useEffect(() => {
    const { initialCamera: camera, markers: shownMarkers } = latest.current;
    let destroyed = false;
    let destroy: (() => Promise<void>) | undefined;
    (async () => {
      const { GoogleMap } = await import('@capacitor/google-maps');
      if (destroyed || !element.current) return;
      const map = await GoogleMap.create({
        id: `vlm-map-${nextMapId++}`,
        element: element.current,
        apiKey: buildSettings.googleMapsApiKey ?? '',
        config: { center: { lat: camera.latitude, lng: camera.longitude }, zoom: camera.zoom },
      });
      destroy = () => map.destroy();
      if (destroyed) return void map.destroy();
      const nativeIds = await map.addMarkers(
        shownMarkers.map((marker) => ({
          coordinate: { lat: marker.latitude, lng: marker.longitude },
          iconUrl: marker.icon.url,
          iconSize: { width: marker.icon.width, height: marker.icon.height },
          iconAnchor: { x: marker.icon.width / 2, y: marker.icon.height },
          title: marker.infoTitle,
          snippet: marker.infoText,
        })),
      );
      const ours = new Map(nativeIds.map((nativeId, index) => [nativeId, shownMarkers[index].id]));
      await map.setOnMarkerClickListener(({ markerId }) => {
        const id = ours.get(markerId);
        if (id !== undefined) latest.current.onMarkerTap(id);
      });
      // the native map opens a tapped marker's info window itself and has no call for it
      latest.current.onMapCreated({
        showInfoWindow: () => undefined,
        hideInfoWindow: () => undefined,
        isInfoWindowShown: () => false,
      });
    })().catch(() => {
      if (destroyed) return;
      void destroy?.();
      latest.current.onFailure();
    });
    return () => {
      destroyed = true;
      void destroy?.();
    };
  }, []);

  return <capacitor-google-map ref={element} style={{ display: 'block', width: '100%', height: '100%' }} />;
}

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'capacitor-google-map': React.DetailedHTMLProps<React.HTMLAttributes<HTMLElement>, HTMLElement>;
    }
  }
}

/** The device map where a key is set; our own map in the browser, offline and in tests. */
export const pickupMapView = new AdapterSlot<MapView>(() =>
  platformInfo.get().isNative && buildSettings.googleMapsApiKey ? NativeMapView : PlainMapView,
);
