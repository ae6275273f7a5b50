import { IonIcon } from '@ionic/react';
import { ellipsisHorizontal, location, logoWhatsapp, mapOutline, navigateOutline } from 'ionicons/icons';
import type { Json } from '../../../../core/http/backendRequest';
import { coordinatesLabel, LocationShareLinks } from '../../domain/locationShare';

function LocChip({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="chat-loc__chip" onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}

/** Opens without telling: a chip's answer and its failure are both ignored. */
const quietly = (open: () => Promise<unknown>) => () => void open().catch(() => undefined);

export interface LocationBubbleProps {
  /** A payload that parseLocationPayload accepted. */
  readonly payload: Json;
  readonly own: boolean;
  readonly time: string | null;
  readonly onMore: (links: LocationShareLinks) => void;
}

/** A shared location: its name, its coordinates and the chips that open it outside the app. */
export function LocationBubble({ payload, own, time, onMore }: LocationBubbleProps) {
  const lat = payload.lat as number;
  const lng = payload.lng as number;
  const label = typeof payload.label === 'string' ? payload.label : null;
  const links = new LocationShareLinks(lat, lng, label);
  const name = label !== null && label.trim() !== '' ? label : 'Localização';
  return (
    <div className={`chat-bubble chat-bubble--location ${own ? 'chat-bubble--own' : 'chat-bubble--other'}`}>
      <div className="chat-loc__head">
        <IonIcon icon={location} aria-hidden="true" className="chat-loc__pin" />
        <span className="chat-loc__name">{name}</span>
      </div>
      <span className="chat-loc__coords">{coordinatesLabel(lat, lng)}</span>
      <div className="chat-loc__chips" role="group" aria-label={`Abrir ${name}`}>
        <LocChip icon={mapOutline} label="Maps" onTap={quietly(() => links.openGoogleMaps())} />
        <LocChip icon={navigateOutline} label="Waze" onTap={quietly(() => links.openWaze())} />
        <LocChip icon={logoWhatsapp} label="WhatsApp" onTap={quietly(() => links.openWhatsApp())} />
        <LocChip icon={ellipsisHorizontal} label="Mais" onTap={() => onMore(links)} />
      </div>
      {time && <span className="chat-bubble__time">{time}</span>}
    </div>
  );
}
