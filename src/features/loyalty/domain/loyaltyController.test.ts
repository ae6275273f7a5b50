import { creditLoyalty, initialLoyaltyState, loyaltyLevelFor } from './loyaltyController';

describe('loyalty card state', () => {
  it('starts at 64 points on level 1 "Explorador"', () => {
    expect(initialLoyaltyState()).toMatchObject({ balancePoints: 64, lifetimePoints: 64, level: 1, levelName: 'Explorador', history: [], giftsSent: 0 });
  });

  it.each([
    [119, 1, 'Explorador'],
    [120, 2, 'Conhecedor'],
    [299, 2, 'Conhecedor'],
    [300, 3, 'Barista'],
  ])('lifetime %i gives level %i %s', (lifetime, level, levelName) => {
    expect(loyaltyLevelFor(lifetime)).toEqual({ level, levelName });
  });

  it('moves the level with a credit and keeps the newest entry first', () => {
    const once = creditLoyalty(initialLoyaltyState(), 25, 'Check-in', { placeId: 'p1', placeName: 'Café Pelourinho' });
    const twice = creditLoyalty(once, 100, 'Cortesia Kaveo Demo Corp');
    expect(twice).toMatchObject({ balancePoints: 189, lifetimePoints: 189, level: 2, levelName: 'Conhecedor' });
    expect(twice.history).toEqual([
      { points: 100, label: 'Cortesia Kaveo Demo Corp' },
      { points: 25, label: 'Check-in', placeName: 'Café Pelourinho' },
    ]);
    expect([...twice.lastCheckInPlaceIds]).toEqual(['p1']);
  });
});
