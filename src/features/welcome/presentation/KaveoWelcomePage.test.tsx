/*
 * Drives the welcome page through the whole app at its route, checking the provider notices, the
 * navigation out and back, and the fallbacks for failed pictures. Two further tests call the
 * hero's height and outline functions directly, without rendering.
 */
import { BRAND_LOGO_FOR_DARK } from '../../../core/theme/brandLogo';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { currentLocation, renderApp } from '../../../../test/renderApp';
import { simulateBack } from '../../../../test/backButton';
import { clearPlainSnackBars } from '../../../core/ui/snackbar';
import { heroHeightFor } from './CoffeeHeroComposition';
import { CoffeeHeroClipper } from './coffeeHeroClipper';

// A notice left by an earlier test could otherwise answer the status query of the next one.
beforeEach(clearPlainSnackBars);

async function openWelcome() {
  const user = userEvent.setup();
  const view = renderApp('/welcome');
  // The heading's text also holds the line before the break, so only a substring match finds it.
  await screen.findByText('favorito começa aqui.', { exact: false });
  return { user, view };
}

describe('welcome page', () => {
  it.each([
    [360, 390],
    [400, 420],
    [480, 470],
  ])('a hero %i wide is %i high', (width, height) => {
    expect(heroHeightFor(width)).toBeCloseTo(height);
  });

  it('clips the hero with a rounded top and a bottom edge that ends higher on the left', () => {
    // With a 100 by 100 box the coordinates read as percentages: the right side runs down to 78,
    // the left only to 72.
    expect(CoffeeHeroClipper.getClip({ width: 100, height: 100 })).toBe(
      'M 0 18 Q 0 0 50 0 Q 100 0 100 18 L 100 78 Q 92 92 72 96 Q 42 102 18 90 Q 4 82 0 72 Z',
    );
  });

  it.each(['Google', 'Apple'])('%s only announces that it is coming', async (name) => {
    const { user } = await openWelcome();
    await user.click(screen.getByRole('button', { name: `Continuar com ${name}` }));
    expect(screen.getByRole('status')).toHaveTextContent(`Login com ${name} em breve`);
    expect(currentLocation()).toBe('/welcome');
  });

  it.each([
    ['Começar com e-mail', '/auth/email', 'Começar com e-mail'],
    ['Já tem uma conta? Entrar', '/auth/login', 'Entrar'],
  ])('"%s" pushes %s over the welcome page', async (button, path, title) => {
    const { user } = await openWelcome();
    await user.click(screen.getByRole('button', { name: button }));
    // The location is polled because the push need not have taken effect when the click resolves.
    await waitFor(() => expect(currentLocation()).toBe(path));
    expect((await screen.findAllByText(title)).length).toBeGreaterThan(0);
    simulateBack();
    await waitFor(() => expect(currentLocation()).toBe('/welcome'));
  });

  it('still shows its texts, panel and labelled placeholders when every picture is missing', async () => {
    const { view } = await openWelcome();
    // The same bean logo as the splash and the home tab, tried as PNG then WebP.
    expect(screen.getByAltText('Kaveo')).toHaveAttribute('src', BRAND_LOGO_FOR_DARK[0]);
    // Each error moves the logo on to its next source, so it takes one round per entry to exhaust
    // the list and bring up the icon.
    for (let round = 0; round < BRAND_LOGO_FOR_DARK.length; round++) {
      // Queried afresh each round, since pictures that gave up have left the page by then.
      for (const img of view.container.querySelectorAll('img')) fireEvent.error(img);
    }
    expect(view.container.querySelector('img')).toBeNull();
    // No img element remains at this point, so these names can only come from the placeholders
    // that took over the role.
    for (const label of ['Kaveo', 'Barista preparando café especial', 'Arte em latte', 'Escanear embalagem de café']) {
      expect(screen.getByRole('img', { name: label })).toBeInTheDocument();
    }
    expect(screen.getByText('Descubra, avalie e compartilhe cafés que combinam com o seu paladar.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Começar com e-mail' })).toBeInTheDocument();
  });
});
