import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { recordedRequests } from '../../../../fake-backend/route';
import { currentLocation, renderApp } from '../../../../test/renderApp';

const send = () => fireEvent.click(screen.getByRole('button', { name: 'Enviar sugestão' }));
const snackbar = () => screen.queryByRole('status')?.textContent ?? null;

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
    const before = recordedRequests().length;
    fireEvent.change(screen.getByLabelText('Nome da cafeteria'), { target: { value: 'Sertão Bourbon' } });
    fireEvent.click(screen.getByRole('button', { name: 'Café' }));
    expect(screen.getByRole('button', { name: 'Café' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByLabelText('Nome do café')).toHaveValue('Sertão Bourbon');
    send();
    expect(snackbar()).toBe('Sugestão enviada! Obrigado por fortalecer a rede.');
    await waitFor(() => expect(currentLocation()).toBe('/consumer/more'));
    expect(recordedRequests().length).toBe(before);
  });

  it('stays open when nothing is below it', async () => {
    renderApp('/consumer/sugerir');
    fireEvent.change(await screen.findByLabelText('Nome da cafeteria'), { target: { value: 'Café do Porto' } });
    send();
    expect(snackbar()).toBe('Sugestão enviada! Obrigado por fortalecer a rede.');
    expect(currentLocation()).toBe('/consumer/sugerir');
  });
});
