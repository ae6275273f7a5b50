/*
 * Renders a shared position as a chat bubble and builds one links object from its coordinates and
 * label. Three chips call that object directly and drop any rejected promise, while the last hands
 * it to the parent, which decides what else to offer.
 */
import { IonIcon } from '@ionic/react';
import { ellipsisHorizontal, location, logoWhatsapp, mapOutline, navigateOutline } from 'ionicons/icons';
import { memo } from 'react';
import { coordinatesLabel, LocationShareLinks } from '../../domain/locationShare';
import type { SharedLocation } from '../../domain/message';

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
  readonly location: SharedLocation;
  readonly own: boolean;
  readonly time: string | null;
  /**
   * Receives the same links object the other chips use, so the parent needs no coordinates of its
   * own.
   */
  readonly onMore: (links: LocationShareLinks) => void;
}

/** A shared location: its name, its coordinates and the chips that open it outside the app. */
export const LocationBubble = memo(function LocationBubble({ location: { lat, lng, label }, own, time, onMore }: LocationBubbleProps) {
  // Gets the label as it was sent, possibly null or blank; the fallback name below is for display
  // only.
  const links = new LocationShareLinks(lat, lng, label);
  // Trimming serves only the blank test: a label of two spaces becomes 'Localização', while ' Café
  // ' is kept with its spaces. The result also names the group of chips for screen readers.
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
});
