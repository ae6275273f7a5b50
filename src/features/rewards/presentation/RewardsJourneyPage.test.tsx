/*
 * Drives the journey page through the whole app against a fake backend and checks what the user
 * sees, what was sent and what the wallet holds. Most of the weight lies on claims: a double tap
 * must send one claim, and a claim whose answer got lost must not be credited twice. Switches make
 * the backend refuse, drop or lose a request; they are set after the first load, so the page
 * starts from good data.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { fakeServer } from '../../../../fake-backend/msw';
import { recordedRequests } from '../../../../fake-backend/route';
import { setSwitch } from '../../../../fake-backend/switches';
import { renderApp } from '../../../../test/renderApp';
import { walletOf } from '../../../../fake-backend/features/kavcoins';
import { resetAllStores } from '../../../core/state/resettableStore';
import { UnconfirmedClaimTexts } from './RewardsJourneyPage';

/**
 * Reads the request log at the moment of the call, so it has to be called after the claim has gone
 * out. Page loads are GET requests and do not count.
 */
const claims = () => recordedRequests().filter((r) => r.method === 'POST' && r.path.endsWith('/claim'));
/**
 * Finds a list item by its accessible name, which MilestoneTile sets to the milestone title. It
 * throws when no item or more than one matches, so it also proves the tile is there.
 */
const tile = (name: string) => screen.getByRole('listitem', { name });
/**
 * The heading is part of the loaded content, so once it is found the tiles can be read without
 * further waiting.
 */
const open = async () => {
  await renderApp('/consumer/rewards/journey', { signedInAs: 'u-demo' });
  await screen.findByRole('heading', { name: 'Marcos da jornada' });
};

describe('journey page', () => {
  it('shows the level, the next milestone and each milestone by its state', async () => {
    await open();
    expect(screen.getByRole('region', { name: 'Seu nível' })).toHaveTextContent('2.350 Kavpoints totais');
    expect(screen.getByRole('region', { name: 'Próximo marco' })).toHaveTextContent('Mestre do coado');
    // textContent joins neighbouring elements without a space, hence "KavcoinsResgatado": the
    // reward line ends and the status label begins.
    expect(tile('Primeiros goles')).toHaveTextContent('500 pts · +50 KavcoinsResgatado');
    expect(tile('Conhecedor de origens')).toHaveTextContent('2.000 pts · +200 KavcoinsDisponível');
    expect(tile('Mestre do coado')).toHaveTextContent('Bloqueado');
    expect(within(tile('Mestre do coado')).queryByRole('button')).toBeNull();
  });

  it('reads a bare progress as level 1 "Curioso" and leaves out the next milestone', async () => {
    // Replies without any progress fields, so the level, name and total checked below come from
    // defaults.
    fakeServer.use(
      http.get('*/api/rewards/progress', () => HttpResponse.json({ ok: true })),
      http.get('*/api/rewards/milestones', () => HttpResponse.json({ ok: true, milestones: [] })),
    );
    await open();
    // Level "1", name "Curioso" and total "0" run together because they sit in adjacent elements.
    expect(screen.getByRole('region', { name: 'Seu nível' })).toHaveTextContent('1Curioso0 Kavpoints totais');
    expect(screen.queryByRole('region', { name: 'Próximo marco' })).toBeNull();
    expect(screen.getByText('Nenhum marco disponível ainda.')).toBeInTheDocument();
  });

  it('claims after confirming, once on a double tap, then shows the tile as claimed', async () => {
    await open();
    const claim = within(tile('Conhecedor de origens')).getByRole('button', { name: 'Resgatar Conhecedor de origens' });
    fireEvent.click(claim);
    // Arrives before the confirmation is answered, while the guard is still held from the first
    // tap, so runClaim returns early and no second dialog opens.
    fireEvent.click(claim);
    const dialogs = await screen.findAllByRole('dialog', { name: 'Resgatar recompensa' });
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toHaveTextContent('Resgatar o marco "Conhecedor de origens"? Você receberá Kavcoins na carteira.');
    fireEvent.click(within(dialogs[0]).getByRole('button', { name: 'Resgatar' }));
    expect(await screen.findByText('Recompensa resgatada! +200 Kavcoins.')).toBeInTheDocument();
    await waitFor(() => expect(tile('Conhecedor de origens')).toHaveTextContent('Resgatado'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(claims().map((r) => r.path)).toEqual(['/api/rewards/milestones/ms-2000/claim']);
  });

  it('a double tap whose second tap lands on the opened dialog\'s backdrop leaves the dialog open', async () => {
    await open();
    fireEvent.click(within(tile('Conhecedor de origens')).getByRole('button', { name: 'Resgatar Conhecedor de origens' }));
    const backdrop = await screen.findByTestId('dialog-backdrop');
    // Plays the second tap on the backdrop right after it appears. Had it closed the dialog, the
    // lookup of the dialog in the next step would throw.
    fireEvent.pointerDown(backdrop);
    fireEvent.click(backdrop);
    fireEvent.click(within(screen.getByRole('dialog', { name: 'Resgatar recompensa' })).getByRole('button', { name: 'Resgatar' }));
    expect(await screen.findByText('Recompensa resgatada! +200 Kavcoins.')).toBeInTheDocument();
    expect(claims()).toHaveLength(1);
  });

  // Taps the claim button and confirms. It returns before the reply is in, so callers wait for the
  // resulting text themselves.
  const claimOnce = async () => {
    fireEvent.click(within(tile('Conhecedor de origens')).getByRole('button'));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Resgatar' }));
  };
  const requestIds = () => claims().map((r) => (r.body as { clientRequestId: string }).clientRequestId);

  it('a claim credited but whose answer was lost says it could not confirm, and the journey read again shows it claimed', async () => {
    await open();
    // The backend credits the claim and then drops the connection, so the page sees a network
    // failure although the wallet has changed. It applies to one request.
    setSwitch('POST /api/rewards/milestones/:milestoneId/claim', { kind: 'commitThenDrop' }, 1);
    await claimOnce();
    expect(await screen.findByText(UnconfirmedClaimTexts.checked)).toBeInTheDocument();
    expect(screen.queryByText('Falha de rede.')).toBeNull();
    await waitFor(() => expect(tile('Conhecedor de origens')).toHaveTextContent('Resgatado'));
    expect(within(tile('Conhecedor de origens')).queryByRole('button')).toBeNull();
    // Reads the backend's own wallet instead of the screen: a starting balance of 15000 plus one
    // credit of 200.
    expect(walletOf('u-demo').balance).toBe(15000 + 200);
  });

  it('a claim that never arrived can be tried again with the same request id, also after a restart', async () => {
    // Renders the page directly instead of through open, because unmount is needed for the restart
    // below.
    const { unmount } = await renderApp('/consumer/rewards/journey', { signedInAs: 'u-demo' });
    await screen.findByRole('heading', { name: 'Marcos da jornada' });
    setSwitch('POST /api/rewards/milestones/:milestoneId/claim', { kind: 'network' }, 1);
    await claimOnce();
    expect(await screen.findByText(UnconfirmedClaimTexts.checked)).toBeInTheDocument();
    await waitFor(() => expect(within(tile('Conhecedor de origens')).getByRole('button')).toBeEnabled());
    unmount();
    // Together with the unmount this stands for a restart: the second claim can reuse the first
    // request id only if the id was kept somewhere that outlives both.
    resetAllStores();
    await open();
    await claimOnce();
    expect(await screen.findByText('Recompensa resgatada! +200 Kavcoins.')).toBeInTheDocument();
    expect(requestIds()).toHaveLength(2);
    // Equal ids let the backend recognise the second attempt as the same claim; a fresh id would
    // make it look like a new one.
    expect(requestIds()[1]).toBe(requestIds()[0]);
    expect(walletOf('u-demo').balance).toBe(15000 + 200);
  });

  it('a refused claim shows its text and gives the button back', async () => {
    await open();
    // A refusal is a definite answer, so the page shows the server's text as it is and does not
    // speak of an unconfirmed claim.
    setSwitch('POST /api/rewards/milestones/:milestoneId/claim', { kind: 'okFalse', error: 'Marco já resgatado.' });
    fireEvent.click(within(tile('Conhecedor de origens')).getByRole('button'));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Resgatar' }));
    expect(await screen.findByText('Marco já resgatado.')).toBeInTheDocument();
    await waitFor(() => expect(within(tile('Conhecedor de origens')).getByRole('button', { name: 'Resgatar Conhecedor de origens' })).toBeEnabled());
  });

  it('a failed reload keeps the milestones under the error', async () => {
    await open();
    // Set after the first load, so the failing reload has earlier milestones to keep on screen.
    setSwitch('GET /api/rewards/milestones', { kind: 'okFalse', error: 'Marcos fora do ar.' });
    fireEvent.click(screen.getByRole('button', { name: 'Atualizar' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Marcos fora do ar.');
    expect(tile('Conhecedor de origens')).toBeInTheDocument();
  });
});
