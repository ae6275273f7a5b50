// Shared locations in the chat: the payload a location message carries, and the outside links of a
// point (maps, navigation, messaging), each opening its app when it is there and the web otherwise.
import { isJsonObject, type Json } from '../../../core/http/backendRequest';
import { externalLinks } from '../../../platform/externalLinks';
import { location } from '../../../platform/location';
import { share } from '../../../platform/share';

/** The location payload of a message, or none: "type" "location" with numeric coordinates on the globe. */
export function parseLocationPayload(value: unknown): Json | null {
  if (!isJsonObject(value)) return null;
  const copy: Json = { ...value };
  if (copy.type !== 'location') return null;
  const { lat, lng } = copy;
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  // Coordinates off the globe would open a nonsense map; such a message is shown as text.
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return copy;
}

/** The shortest decimal form that reads back as the same number; a whole number keeps ".0". */
export function coordinate(n: number): string {
  const s = String(n);
  return /^-?\d+$/.test(s) ? `${s}.0` : s;
}

/** lat ", " lng with five decimals each, as the bubble and the share sheet show them. */
export function coordinatesLabel(lat: number, lng: number): string {
  return `${lat.toFixed(5)}, ${lng.toFixed(5)}`;
}

export class LocationShareLinks {
  constructor(
    readonly lat: number,
    readonly lng: number,
    readonly label: string | null = null,
  ) {}

  private get ll(): string {
    return `${coordinate(this.lat)},${coordinate(this.lng)}`;
  }

  get mapsHttps(): string {
    return `https://www.google.com/maps/search/?api=1&query=${this.ll}`;
  }

  get waze(): string {
    return `https://waze.com/ul?ll=${coordinate(this.lat)}%2C${coordinate(this.lng)}&navigate=yes`;
  }

  get wazeDeep(): string {
    return `waze://?ll=${this.ll}&navigate=yes`;
  }

  get shareText(): string {
    const label = this.label?.trim() ?? '';
    return `${label !== '' ? `${label}\n` : ''}📍 Localização Kaveo\n${this.mapsHttps}`;
  }

  /** The short Google Maps address, or the web search when nothing can open it. */
  openGoogleMaps(): Promise<boolean> {
    return openFirst(`https://maps.google.com/?q=${this.ll}`, this.mapsHttps);
  }

  /** The Waze app, or its web link when Waze is not installed. */
  openWaze(): Promise<boolean> {
    return openFirst(this.wazeDeep, this.waze);
  }

  /** WhatsApp with the share text, or its web share page when the app is not installed. */
  openWhatsApp(): Promise<boolean> {
    const text = encodeURIComponent(this.shareText);
    return openFirst(`whatsapp://send?text=${text}`, `https://wa.me/?text=${text}`);
  }

  shareSystemSheet(): Promise<void> {
    return share.shareText(this.shareText);
  }
}

async function openFirst(candidate: string, fallback: string): Promise<boolean> {
  const url = (await externalLinks.canOpen(candidate)) ? candidate : fallback;
  return externalLinks.openOutside(url);
}

/** The payload of the user's own location, sent with "📍 Localização compartilhada". */
/** The payload a shared location is sent with. */
export type LocationPayload = {
  readonly type: 'location';
  readonly lat: number;
  readonly lng: number;
  readonly mapsUrl: string;
  readonly wazeUrl: string;
};

export function locationPayload(lat: number, lng: number): LocationPayload {
  const links = new LocationShareLinks(lat, lng);
  return { type: 'location', lat, lng, mapsUrl: links.mapsHttps, wazeUrl: links.waze };
}

/** Why no position came back, in the words the chat says it with. */
export const LOCATION_MISSING_TEXT = {
  off: 'Não foi possível obter sua localização. Ative o GPS.',
  refused: 'Sem permissão de localização. Permita o acesso à localização para compartilhar onde você está.',
  noFix: 'Não foi possível obter sua localização agora. Tente de novo em instantes.',
} as const;

export type LocationMissing = keyof typeof LOCATION_MISSING_TEXT;

/** Asked after the position did not come: a service that is off first, then a refused permission. */
export async function whyNoLocation(): Promise<LocationMissing> {
  try {
    if (!(await location.isServiceEnabled())) return 'off';
    return (await location.checkPermission()) === 'granted' ? 'noFix' : 'refused';
  } catch {
    return 'off';
  }
}
