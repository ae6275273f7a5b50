/*
 * Drives the suggestion form through the rendered app: the name check, the switch of kind, the
 * thank-you message and the closing. How the page is opened matters, since it closes only when
 * another page lies below it. Tests that expect it to close therefore come through the profile,
 * while others start at its own address.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { showKaveoSnackBar } from '../../../core/ui/snackbar';
import { recordedRequests } from '../../../../fake-backend/route';
import { currentLocation, renderApp } from '../../../../test/renderApp';

const send = () => fireEvent.click(screen.getByRole('button', { name: 'Enviar sugestão' }));
/**
 * Null when no bar is on screen, which the timing test uses to see that the last one has gone.
 */
const snackbar = () => screen.queryByRole('status')?.textContent ?? null;

/**
 * Puts the profile page below the form, so a valid send has somewhere to go back to.
 */
async function openFromProfile() {
  renderApp('/consumer/more');
  await screen.findByText('Sugestão / solicitação');
  fireEvent.click(screen.getByRole('button', { name: /^Sugestão \/ solicitação/ }));
  await screen.findByLabelText('Nome da cafeteria');
}

describe('SuggestionPage', () => {
  it('refuses a name of only spaces and stays', async () => {
    await openFromProfile();
    fireEvent.change(screen.getByLabelText('Nome da cafeteria'), { target: { value: '   ' } });
    send();
    expect(snackbar()).toBe('Informe o nome');
    expect(currentLocation()).toBe('/consumer/sugerir');
  });

  it('keeps the typed name when the kind changes, thanks a valid form and closes without sending anything', async () => {
    await openFromProfile();
    // Requests made while the pages opened are left out by slicing from this count.
    const before = recordedRequests().length;
    fireEvent.change(screen.getByLabelText('Nome da cafeteria'), { target: { value: 'Sertão Bourbon' } });
    fireEvent.click(screen.getByRole('button', { name: 'Café' }));
    expect(screen.getByRole('button', { name: 'Café' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByLabelText('Nome do café')).toHaveValue('Sertão Bourbon');
    send();
    expect(snackbar()).toBe('Sugestão enviada! Obrigado por fortalecer a rede.');
    await waitFor(() => expect(currentLocation()).toBe('/consumer/more'));
    // Nothing sent: the page it closes to may load its own screen again, and the shell checks for updates.
    expect(recordedRequests().slice(before).filter((r) => r.method !== 'GET')).toEqual([]);
  });

  it('waits behind a bar already on screen instead of replacing it, then stays 4 s', async () => {
    renderApp('/consumer/sugerir');
    await screen.findByLabelText('Nome da cafeteria');
    // Faked only once the form is there, because findByLabelText waits on real timers.
    vi.useFakeTimers();
    try {
      act(() => showKaveoSnackBar('Outra mensagem'));
      send();
      expect(snackbar()).toBe('Outra mensagem');
      // The first bar leaves at 3000 ms and the waiting one takes its place; it is still there
      // 3999 ms later and gone after one more.
      act(() => vi.advanceTimersByTime(3000));
      expect(snackbar()).toBe('Informe o nome');
      act(() => vi.advanceTimersByTime(3999));
      expect(snackbar()).toBe('Informe o nome');
      act(() => vi.advanceTimersByTime(1));
      expect(snackbar()).toBeNull();
    } finally {
      // In finally, so a failed expectation does not leave fake timers to the next test.
      vi.useRealTimers();
    }
  });

  it('stays open when nothing is below it', async () => {
    renderApp('/consumer/sugerir');
    fireEvent.change(await screen.findByLabelText('Nome da cafeteria'), { target: { value: 'Café do Porto' } });
    send();
    expect(snackbar()).toBe('Sugestão enviada! Obrigado por fortalecer a rede.');
    // Opened directly, the page is the only one on the stack, so the send thanks the user without
    // going back.
    expect(currentLocation()).toBe('/consumer/sugerir');
  });
});
