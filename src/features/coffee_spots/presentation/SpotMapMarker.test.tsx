/*
 * Renders the map marker from raw spot JSON and checks how a spot's status, featured flag, name
 * and logo reach the DOM. The JSON goes through the domain reader first, so these tests cover the
 * reader's defaults and the marker's look together. Queries go by class name because the parts
 * under test are mostly decoration without a role.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { readCoffeeSpot } from '../domain/coffeeSpot';
import { SpotMapMarker } from './SpotMapMarker';

/**
 * The spread comes after the id, so a case names only the fields it cares about and could replace
 * the id too.
 */
const draw = (json: Record<string, unknown>) => render(<SpotMapMarker spot={readCoffeeSpot({ id: 's', ...json })} />).container;

describe('SpotMapMarker', () => {
  it('glows and turns only while the spot can be spun', () => {
    const on = draw({ name: 'Lab', status: 'available' });
    expect(on.querySelector('.spot-marker--turning')).not.toBeNull();
    expect(on.querySelector('.spot-marker__glow')).not.toBeNull();
    const off = draw({ name: 'Lab', status: 'out_of_range' });
    expect(off.querySelector('.spot-marker--turning')).toBeNull();
    expect(off.querySelector('.spot-marker__glow')).toBeNull();
  });

  it('shows a collected spot faded, upright and with its "OK" badge', () => {
    const c = draw({ name: 'Lab', status: 'cooldown' });
    expect((c.querySelector('.spot-marker') as HTMLElement).style.opacity).toBe('0.55');
    expect(c.querySelector('.spot-marker__ok')?.textContent).toBe('OK');
    expect(c.querySelector('.spot-marker--turning')).toBeNull();
  });

  it('borders a featured closed spot in the featured gold while its handle keeps the closed rim', () => {
    const c = draw({ name: 'Lab', status: 'closed', featured: true });
    const disc = c.querySelector('.spot-marker__disc') as HTMLElement;
    // The disc takes its border from the whole spot, the handle only from the status look, so a
    // featured spot can show two different rims.
    expect([disc.style.borderColor, disc.style.borderWidth]).toEqual(['rgb(212, 160, 23)', '3.5px']);
    expect((c.querySelector('.spot-marker__handle') as HTMLElement).style.borderColor).toBe('rgb(58, 46, 40)');
    expect((c.querySelector('.spot-marker') as HTMLElement).style.opacity).toBe('0.4');
  });

  it.each([
    ['torra do pelô', 'T'],
    ['', 'C'],
  ])('draws the initial of "%s" without a logo', (name, initial) => {
    expect(draw({ name }).querySelector('.spot-marker__initial')?.textContent).toBe(initial);
  });

  it('falls back to the coffee icon when the logo cannot be loaded', () => {
    const c = draw({ name: 'Lab', logoUrl: '/media/spots/lab.svg' });
    const img = c.querySelector('img')!;
    // The component passes the logo through unchanged, so the absolute address comes from the
    // reader. getAttribute returns the text as written, not one resolved against the test page.
    expect(img.getAttribute('src')).toBe('https://api.kaveo.test/media/spots/lab.svg');
    fireEvent.error(img);
    // The failed address is remembered, which removes the img. The icon takes its place, not the
    // initial, because the spot does have a logo address.
    expect(c.querySelector('img')).toBeNull();
    expect(c.querySelector('.spot-marker__fallback')).not.toBeNull();
  });
});
