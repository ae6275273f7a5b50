/*
 * Renders the load state body with hand-made query states and checks what each combination of data
 * and error puts on screen. No request is made: `state` fills in an idle query and a test
 * overrides just the fields it is about. The last case also involves the app's snack bar, which
 * comes from the providers around the body and repeats the expired session message.
 */
import { IonContent } from '@ionic/react';
import { act, screen, within } from '@testing-library/react';
import { SESSION_EXPIRED_TEXT } from '../http/failureText';
import { showKaveoSnackBar } from '../ui/snackbar';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../../test/renderApp';
import { FeatureException } from '../http/featureException';
import { markSessionExpired } from '../http/sessionExpiry';
import { LoadStateBody, type LoadState } from './LoadStateBody';

const state = (s: Partial<LoadState<string[]>>): LoadState<string[]> => ({ data: undefined, error: null, isFetching: false, refetch: vi.fn(async () => undefined), ...s });

function show(q: LoadState<string[]>) {
  // Inside a page's content, as every screen puts it (its pull to refresh needs one).
  return renderWithProviders(
    <IonContent>
      <LoadStateBody query={q} isEmpty={(d) => d.length === 0} emptyText="Nada por aqui." failure="Não foi possível carregar.">
        {(items) => <ul>{items.map((i) => <li key={i}>{i}</li>)}</ul>}
      </LoadStateBody>
    </IonContent>,
  );
}

describe('LoadStateBody', () => {
  it('spins until the first value, drawing no content', async () => {
    await show(state({ isFetching: true }));
    expect(screen.getByRole('status', { name: 'Carregando' })).toBeInTheDocument();
    expect(screen.queryByRole('list')).toBeNull();
    expect(screen.queryByText('Nada por aqui.')).toBeNull();
  });

  it('a failed first load is a failure with a retry, never an empty list', async () => {
    // This error is expected to show the screen's own `failure` text, whereas the FeatureException
    // in the reload test shows its own message.
    const q = state({ error: new TypeError('Failed to fetch') });
    await show(q);
    expect(screen.getByRole('alert')).toHaveTextContent('Não foi possível carregar.');
    expect(screen.queryByText('Nada por aqui.')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(q.refetch).toHaveBeenCalledTimes(1);
  });

  it('keeps what was loaded under the failure of a reload', async () => {
    await show(state({ data: ['Espresso'], error: new FeatureException('Servidor indisponível.') }));
    expect(screen.getByRole('alert')).toHaveTextContent('Servidor indisponível.');
    expect(screen.getByRole('listitem')).toHaveTextContent('Espresso');
  });

  it('says when the loaded value is empty', async () => {
    // An empty array counts as loaded, because the body treats just undefined as having no data;
    // `isEmpty` then picks the text over the list.
    await show(state({ data: [] }));
    expect(screen.getByText('Nada por aqui.')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('offers "Entrar" when the session ended', async () => {
    await show(state({ error: markSessionExpired(new FeatureException('Não autorizado.')) }));
    // The search is narrowed to the failure block because the snack bar has an "Entrar" button
    // too, and a search of the whole screen could match both.
    const failure = screen.getByText('Sua sessão expirou. Entre novamente.').parentElement!;
    expect(within(failure).getByRole('button', { name: 'Entrar' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Tentar novamente' })).toBeNull();
    // The app's bar says it as well, for screens that show no body of their own.
    expect(await screen.findByText('Sua sessão expirou.')).toBeInTheDocument();
    // An action's failure on the ended session leaves that bar, and its "Entrar", in place.
    act(() => showKaveoSnackBar(SESSION_EXPIRED_TEXT));
    const bar = await screen.findByText('Sua sessão expirou.');
    expect(within(bar.closest('.kaveo-snackbar') as HTMLElement).getByRole('button', { name: 'Entrar' })).toBeInTheDocument();
    // The selector limits this to the snack bar, since the same sentence is still shown in the
    // body's failure line.
    expect(screen.queryByText('Sua sessão expirou. Entre novamente.', { selector: '.kaveo-snackbar *' })).toBeNull();
  });
});
