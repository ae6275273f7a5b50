/*
 * Checks which payloads count as a shared location, how a point is written into links and texts,
 * and which address gets opened. The opening tests first install fakes for the platform's link and
 * share services, because the links class reaches those services through shared modules and not
 * through its constructor. The fakes record what they receive, so nothing leaves the test.
 */
import { setExternalLinksImpl } from '../../../platform/externalLinks';
import { setShareImpl } from '../../../platform/share';
import { coordinate, coordinatesLabel, LocationShareLinks, locationPayload, parseLocationPayload } from './locationShare';

describe('parseLocationPayload', () => {
  // Both limits are inclusive: -90 and 180 pass, while 91 and -180.5 are refused. Texts are not
  // converted, so '-12.97' fails although it reads as a number.
  it.each<[string, unknown, boolean]>([
    ['a location', { type: 'location', lat: -12.9714, lng: -38.5011, mapsUrl: 'x' }, true],
    ['whole numbers', { type: 'location', lat: 10, lng: -38 }, true],
    ['the poles and the date line', { type: 'location', lat: -90, lng: 180 }, true],
    ['another type', { type: 'poll', lat: 1, lng: 2 }, false],
    ['no type', { lat: 1, lng: 2 }, false],
    ['a missing longitude', { type: 'location', lat: 1 }, false],
    ['numbers written as texts', { type: 'location', lat: '-12.97', lng: '-38.50' }, false],
    ['a latitude off the globe', { type: 'location', lat: 91, lng: 0 }, false],
    ['a longitude off the globe', { type: 'location', lat: 0, lng: -180.5 }, false],
    ['a list', [{ type: 'location', lat: 1, lng: 2 }], false],
    ['a text', 'location', false],
    ['nothing', null, false],
  ])('%s', (_, value, accepted) => {
    const parsed = parseLocationPayload(value);
    if (accepted) {
      expect(parsed).toEqual(value);
      // The parser hands back a shallow copy, so setting a field on the result leaves the
      // message's own payload as it was. Extra keys such as "mapsUrl" survive the copy.
      expect(parsed).not.toBe(value);
    } else expect(parsed).toBeNull();
  });
});

describe('the links of a point', () => {
  it('writes the coordinates in their shortest form, whole numbers with ".0"', () => {
    // Only a text made of digits alone gets ".0"; other numbers keep JavaScript's own form
    // unrounded, which is why 0.1 + 0.2 shows its long tail.
    expect([coordinate(10), coordinate(-38), coordinate(-12.9714), coordinate(0.1 + 0.2)]).toEqual(['10.0', '-38.0', '-12.9714', '0.30000000000000004']);
    expect(coordinatesLabel(10, -38)).toBe('10.00000, -38.00000');
    expect(coordinatesLabel(-12.9714, -38.5011)).toBe('-12.97140, -38.50110');
  });

  it('builds the map, navigation and share texts', () => {
    const l = new LocationShareLinks(10, -38);
    expect(l.mapsHttps).toBe('https://www.google.com/maps/search/?api=1&query=10.0,-38.0');
    // The web link carries the comma as %2C, while the app link below keeps it bare. The two are
    // built separately, so a change to one does not reach the other.
    expect(l.waze).toBe('https://waze.com/ul?ll=10.0%2C-38.0&navigate=yes');
    expect(l.wazeDeep).toBe('waze://?ll=10.0,-38.0&navigate=yes');
    expect(l.shareText).toBe('📍 Localização Kaveo\nhttps://www.google.com/maps/search/?api=1&query=10.0,-38.0');
    // A label of blanks is trimmed to nothing and must not leave an empty first line.
    expect(new LocationShareLinks(1.5, 2, '  ').shareText.startsWith('📍 Localização Kaveo')).toBe(true);
    expect(new LocationShareLinks(1.5, 2, ' Café Rio Vermelho ').shareText.split('\n')[0]).toBe('Café Rio Vermelho');
    expect(locationPayload(10, -38)).toEqual({ type: 'location', lat: 10, lng: -38, mapsUrl: l.mapsHttps, wazeUrl: l.waze });
  });

  // Each row gives the action, which addresses the fake says can be opened, and the one address
  // expected. The WhatsApp texts are encoded whole; a bare "&" from the maps link would end the
  // "text" parameter after "api=1".
  it.each<[string, (l: LocationShareLinks) => Promise<boolean>, (url: string) => boolean, string]>([
    ['Google Maps opens its short address', (l) => l.openGoogleMaps(), () => true, 'https://maps.google.com/?q=1.5,-2.25'],
    ['Google Maps falls back to the web search', (l) => l.openGoogleMaps(), () => false, 'https://www.google.com/maps/search/?api=1&query=1.5,-2.25'],
    ['Waze opens its app', (l) => l.openWaze(), (u) => u.startsWith('waze:'), 'waze://?ll=1.5,-2.25&navigate=yes'],
    ['without Waze, its web link', (l) => l.openWaze(), () => false, 'https://waze.com/ul?ll=1.5%2C-2.25&navigate=yes'],
    ['WhatsApp opens its app with the text', (l) => l.openWhatsApp(), (u) => u.startsWith('whatsapp:'), `whatsapp://send?text=${encodeURIComponent('Praça\n📍 Localização Kaveo\nhttps://www.google.com/maps/search/?api=1&query=1.5,-2.25')}`],
    ['without WhatsApp, its web share page', (l) => l.openWhatsApp(), () => false, `https://wa.me/?text=${encodeURIComponent('Praça\n📍 Localização Kaveo\nhttps://www.google.com/maps/search/?api=1&query=1.5,-2.25')}`],
  ])('%s', async (_, open, installed, expected) => {
    const opened: string[] = [];
    // Only openOutside records. An address sent through "open" would leave the list empty and fail
    // the check below.
    setExternalLinksImpl({ open: async () => {}, canOpen: async (u) => installed(u), openOutside: async (u) => (opened.push(u), true) });
    expect(await open(new LocationShareLinks(1.5, -2.25, 'Praça'))).toBe(true);
    // Comparing the whole list also proves that one address was opened, not the app's and then the
    // web's.
    expect(opened).toEqual([expected]);
  });

  it('hands the share text to the system sheet', async () => {
    const shared: string[] = [];
    // "void" drops the number push returns, so the fake resolves to nothing, as its type asks.
    setShareImpl({ shareText: async (t) => void shared.push(t) });
    await new LocationShareLinks(1.5, -2.25).shareSystemSheet();
    expect(shared).toEqual(['📍 Localização Kaveo\nhttps://www.google.com/maps/search/?api=1&query=1.5,-2.25']);
  });
});
