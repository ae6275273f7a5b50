/*
 * Draws the user's position and the nearby coffee spots on a Leaflet map and opens a detail sheet
 * for a tapped spot. Two queries run in a chain: the location settles first, and its point feeds
 * the nearby query, which stays disabled until then. The page holds the open spot and a ref to the
 * map instance, and the map's children report up to it through callbacks. Marker contents are
 * React portals placed in elements that Leaflet creates and destroys, so they follow Leaflet's add
 * and remove events rather than React's own mounting.
 */
import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { keepPreviousData, useQuery, useQueryClient } from '@tanstack/react-query';
import { locate, refresh } from 'ionicons/icons';
import { divIcon, type LeafletEvent, type Map as LeafletMap, type Marker as LeafletMarker } from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { MapContainer, Marker, TileLayer, useMap } from 'react-leaflet';
import { appConfig } from '../../../core/config/appConfig';
import { failureText } from '../../../core/http/failureText';
import { usePageVisible } from '../../../core/routing/pageVisibility';
import type { GeoPoint } from '../../../shared/domain/geoPoint';
import { coffeeSpotsKeys, coffeeSpotsLocationProvider, nearbyCoffeeSpotsProvider } from '../data/coffeeSpotsQueries';
import type { CoffeeSpot } from '../domain/coffeeSpot';
import { SpotDetailSheet } from './SpotDetailSheet';
import { SpotMapMarker } from './SpotMapMarker';
import { statusLabel } from './spotLook';
import './coffeeSpots.css';

const FIRST_ZOOM = 15;
const MY_POSITION_ZOOM = 16;

/**
 * The anchor is half of the 28 px size, so the middle of the dot lies on the position at every
 * zoom level.
 */
const userDotIcon = divIcon({ className: 'spots-me', iconSize: [28, 28], iconAnchor: [14, 14], html: '' });
// Every spot marker is an empty host that React fills (the logo, its fallback, the animation).
const spotHostIcon = divIcon({ className: 'spot-marker-host', iconSize: [56, 66], iconAnchor: [28, 28], html: '' });

/**
 * Renders in two passes: Leaflet first adds the empty marker, the add event stores its element,
 * and the next render portals the React content into it.
 */
function SpotMarker({ spot, onOpen }: { spot: CoffeeSpot; onOpen: (s: CoffeeSpot) => void }) {
  const [host, setHost] = useState<HTMLElement | null>(null);
  // The handlers below are created once, so they would otherwise keep the first spot and callback.
  // Refreshing this ref on each render lets a click open the current spot without Leaflet
  // listeners being rebound.
  const latest = useRef({ spot, onOpen });
  latest.current = { spot, onOpen };
  const handlers = useMemo(
    () => ({
      add: (e: LeafletEvent) => setHost((e.target as LeafletMarker).getElement() ?? null),
      // Dropping the host unmounts the portal, so React does not keep rendering into an element
      // Leaflet has discarded.
      remove: () => setHost(null),
      click: () => latest.current.onOpen(latest.current.spot),
    }),
    [],
  );
  useEffect(() => {
    // The host element belongs to Leaflet, so its label is set by hand. It has to run again when
    // the host, the name or the status changes.
    host?.setAttribute('aria-label', `${spot.name || 'Cafeteria'}, ${statusLabel(spot.status)}`);
  }, [host, spot.name, spot.status]);
  return (
    <Marker position={[spot.lat, spot.lng]} icon={spotHostIcon} eventHandlers={handlers} keyboard>
      {host && createPortal(<SpotMapMarker spot={spot} />, host)}
    </Marker>
  );
}

/** Keeps Leaflet's size right: the page mounts hidden or at 0 × 0 inside the shell. */
function MapSizeKeeper({ visible }: { visible: boolean }) {
  const map = useMap();
  useEffect(() => {
    const el = map.getContainer();
    // Without ResizeObserver this effect does nothing, and the visibility effect below is what
    // still corrects the size.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => map.invalidateSize({ pan: false }));
    observer.observe(el);
    return () => observer.disconnect();
  }, [map]);
  useEffect(() => {
    // Covers the page becoming visible again, when Leaflet may still hold the size it measured
    // while hidden.
    if (visible) map.invalidateSize({ pan: false });
  }, [map, visible]);
  return null;
}

/** Hands the map out once it exists, for the my-position button. */
function MapHandle({ onMap }: { onMap: (m: LeafletMap) => void }) {
  const map = useMap();
  useEffect(() => {
    // The page passes an inline callback, so this runs again after its renders; that merely writes
    // the same map into the ref.
    onMap(map);
  }, [map, onMap]);
  return null;
}

function SpotsMap({ point, spots, onOpen, onMap }: { point: GeoPoint; spots: readonly CoffeeSpot[]; onOpen: (s: CoffeeSpot) => void; onMap: (m: LeafletMap) => void }) {
  const visible = usePageVisible();
  // The camera is centred once, on the first position; later positions move only the dot.
  const [firstCentre] = useState<[number, number]>(() => [point.lat, point.lng]);
  return (
    <MapContainer
      className="spots-map"
      center={firstCentre}
      zoom={FIRST_ZOOM}
      minZoom={11}
      maxZoom={19}
      zoomControl={false}
      attributionControl
    >
      <TileLayer url={appConfig().mapTileUrl} tileSize={256} attribution="© OpenStreetMap" />
      <Marker position={[point.lat, point.lng]} icon={userDotIcon} interactive={false} keyboard={false} zIndexOffset={-1000} />
      {spots.map((s, i) => (
        <SpotMarker key={`${s.id}#${i}`} spot={s} onOpen={onOpen} />
      ))}
      <MapSizeKeeper visible={visible} />
      <MapHandle onMap={onMap} />
    </MapContainer>
  );
}

export default function CoffeeSpotsMapPage() {
  const client = useQueryClient();
  const location = useQuery(coffeeSpotsLocationProvider);
  const snapshot = location.data;
  // The 0, 0 point just satisfies the provider's parameter while no location exists; enabled keeps
  // it from being requested.
  const nearby = useQuery({
    ...nearbyCoffeeSpotsProvider(snapshot?.point ?? { lat: 0, lng: 0 }),
    enabled: snapshot !== undefined,
    // A reload keeps the markers on screen until the new list arrives.
    placeholderData: keepPreviousData,
  });
  // Keeps the spot object as it was when tapped, so a reload does not change a sheet that is
  // already open.
  const [open, setOpen] = useState<CoffeeSpot | null>(null);
  const map = useRef<LeafletMap | null>(null);
  // A failed refetch can leave earlier data in the query, so the error is tested first: markers
  // disappear while the error text shows.
  const spots = nearby.isError ? [] : (nearby.data ?? []);
  // isFetching is also true during a background refetch, so the progress bar appears on reload
  // while the old markers stay.
  const loadingSpots = snapshot === undefined || nearby.isFetching;

  const reload = () => {
    void client.invalidateQueries({ queryKey: coffeeSpotsKeys.location() });
    void client.invalidateQueries({ queryKey: coffeeSpotsKeys.nearbyAll() });
  };
  // Recentres on the last known snapshot without asking for a new fix. Does nothing until both the
  // location and the map exist.
  const toMyPosition = () => {
    if (snapshot) map.current?.setView([snapshot.point.lat, snapshot.point.lng], MY_POSITION_ZOOM, { animate: false });
  };

  return (
    <IonPage className="spots-page">
      <IonContent scrollY={false} className="spots-page">
        <div className="spots-page__body">
          {location.isPending ? (
            <div className="spots-center">
              <IonSpinner name="crescent" aria-label="Carregando localização" />
            </div>
          ) : location.isError ? (
            <div className="spots-center">{failureText(location.error)}</div>
          ) : (
            <>
              <SpotsMap point={location.data.point} spots={spots} onOpen={setOpen} onMap={(m) => (map.current = m)} />
              {/* The page's own heading block, not a second banner of the app. */}
              <div className="spots-header">
                <div className="spots-header__card">
                  <h1 className="spots-header__title">Kaveo Spots</h1>
                  <p className="spots-header__subtitle">Descubra cafeterias. Gire. Ganhe Kavcoins.</p>
                </div>
                {!location.data.isReal && <div className="spots-header__note">Ative a localização precisa para girar perto das cafeterias.</div>}
                {loadingSpots && <div className="spots-header__progress" role="progressbar" aria-label="Carregando Spots" />}
                {nearby.isError && (
                  <div className="spots-header__error" role="alert">
                    {failureText(nearby.error)}
                  </div>
                )}
              </div>
              <div className="spots-fabs">
                <button type="button" className="spots-fab" aria-label="Recarregar Spots" onClick={reload}>
                  <IonIcon icon={refresh} aria-hidden="true" />
                </button>
                <button type="button" className="spots-fab" aria-label="Minha posição" onClick={toMyPosition}>
                  <IonIcon icon={locate} aria-hidden="true" />
                </button>
              </div>
            </>
          )}
        </div>
        {open && <SpotDetailSheet spot={open} onClose={() => setOpen(null)} located={snapshot?.isReal ?? false} />}
      </IonContent>
    </IonPage>
  );
}
