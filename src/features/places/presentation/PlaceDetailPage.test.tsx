/*
 * Checks the built-in place table and its label helpers directly, then the place page through the
 * whole app at its route. The page cases wait for their first text, since the page appears
 * asynchronously, and read the rest at once. The last case also reads the loyalty store that the
 * page writes to, so its figures depend on the card's starting balance.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../../../../test/renderApp';
import { loyaltyProvider } from '../../loyalty/presentation/loyaltyProvider';
import { amenityLabel, avgPriceLabel, MockSpecialtyPlaces } from '../domain/specialtyPlaces';

describe('specialty places', () => {
  // The id must match exactly: the upper-case form of a real id and the empty string both give
  // undefined.
  it.each([
    ['place-lab-salvador', 'Kaveo Lab Salvador'],
    ['place-cerrado', 'Balcão Cerrado Café Bar'],
    ['PLACE-LAB-SALVADOR', undefined],
    ['place-grao-do-porto', undefined],
    ['', undefined],
  ])('looks up "%s"', (id, name) => {
    expect(MockSpecialtyPlaces.byId(id)?.name).toBe(name);
  });

  it('prices in whole reais and labels amenities, unknown codes as they are', () => {
    // 1800 centavos divided by 100 and rounded gives 18.
    expect(MockSpecialtyPlaces.all.map(avgPriceLabel)).toEqual(['R$ 18', 'R$ 22', 'R$ 16']);
    // "rooftop" has no entry in the label table, so the code itself comes back.
    expect(['wifi', 'vlt', 'pet_friendly', 'wheel_access', 'takeaway', 'rooftop'].map(amenityLabel)).toEqual([
      'Wi\u2011Fi', 'VLT próximo', 'Pet friendly', 'Acessível', 'Para viagem', 'rooftop',
    ]);
  });

  it.each(['place-grao-do-porto', 'PLACE-LAB-SALVADOR'])('shows "Lugar não encontrado" for %s', async (id) => {
    renderApp(`/consumer/places/${id}`);
    expect(await screen.findByText('Lugar não encontrado')).toBeInTheDocument();
    // With no place to name it, the app bar falls back to this title.
    expect(screen.getByRole('heading', { name: 'Cafeteria' })).toBeInTheDocument();
  });

  it('shows the third place with its facts', async () => {
    renderApp('/consumer/places/place-cerrado');
    expect(await screen.findByRole('heading', { name: 'Balcão Cerrado Café Bar' })).toBeInTheDocument();
    expect(screen.getByText('Wi\u2011Fi · VLT próximo · Acessível')).toBeInTheDocument();
    expect(screen.getByText('R$ 16 a xícara')).toBeInTheDocument();
    expect(screen.getByText('Promo casada · Fazenda Serra do Cabral')).toBeInTheDocument();
    expect(screen.getByText('Rua das Laranjeiras, 22, Pelourinho · Salvador/BA')).toBeInTheDocument();
  });

  it('credits a check-in to the card once; another place keeps its check-in', async () => {
    renderApp('/consumer/places/place-lab-salvador');
    fireEvent.click(await screen.findByRole('button', { name: 'Fazer check-in (+25 pts)' }));
    expect(await screen.findByText('Check-in feito! +25 pontos no Cartão KAVEO')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Ver cartão' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Check-in de hoje já registrado' })).toBeDisabled();
    // Taking off the 25 credited leaves 64, the balance this case needs the card to start from.
    expect(loyaltyProvider.getState().state.balancePoints).toBe(89);
    expect(loyaltyProvider.getState().checkIn('place-lab-salvador', 'Kaveo Lab Salvador')).toBeUndefined();
    expect(loyaltyProvider.getState().hasCheckedInToday('place-origem')).toBe(false);
  });
});
