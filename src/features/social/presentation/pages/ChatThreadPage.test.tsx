import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { onlineManager } from '@tanstack/react-query';
import { Profiler } from 'react';
import { http, HttpResponse } from 'msw';
import { fakeServer } from '../../../../../fake-backend/msw';
import { receiveMessage } from '../../../../../fake-backend/features/social/conversations';
import { addMessage, conversations, polls } from '../../../../../fake-backend/features/social/model';
import { recordedRequests } from '../../../../../fake-backend/route';
import { setSwitch } from '../../../../../fake-backend/switches';
import { currentLocation, renderApp } from '../../../../../test/renderApp';
import { setExternalLinksImpl } from '../../../../platform/externalLinks';
import { setLocationImpl, type LocationPort } from '../../../../platform/location';
import { ChatNotificationService } from '../chatNotificationService';
import { messageTimeLabel } from '../../domain/chatTime';
import { CHAT_REFRESH_MS } from './ChatThreadPage';

// Each bubble reads its time once as it draws: the count tells which bubbles drew.
vi.mock('../../domain/chatTime', async (actual) => {
  const m = await actual<typeof import('../../domain/chatTime')>();
  return { ...m, messageTimeLabel: vi.fn(m.messageTimeLabel) };
});

const messageGets = (id: string) => recordedRequests().filter((r) => r.method === 'GET' && r.path === `/api/chat/conversations/${id}/messages`).length;
const posts = (id: string) => recordedRequests().filter((r) => r.method === 'POST' && r.path === `/api/chat/conversations/${id}/messages`);
const snackbar = () => screen.queryByRole('status')?.textContent ?? null;
const bubbles = () => within(screen.getByRole('list', { name: 'Mensagens' })).getAllByRole('listitem');
const composer = () => screen.getByRole('textbox', { name: 'Mensagem' });
const openChat = (path: string) => renderApp(path, { signedInAs: 'u-demo' });

/** Interval timers only: the requests and the page's other work keep their real clocks. */
const fakeIntervals = () => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
const tick = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

afterEach(() => {
  vi.useRealTimers();
  onlineManager.setOnline(true);
});

const fixedLocation = (point: { lat: number; lng: number } | null, state: { on?: boolean; permission?: 'granted' | 'denied' | 'deniedForever' } = {}): LocationPort => ({
  isServiceEnabled: async () => state.on ?? point !== null,
  checkPermission: async () => state.permission ?? 'granted',
  requestPermission: async () => state.permission ?? 'granted',
  currentPosition: async () => point,
  lastKnownPosition: async () => point,
  openSettings: async () => {},
});

describe('chat thread', () => {
  it('shows the conversation with its title, own messages on the right and the shared location as a bubble', async () => {
    await openChat('/consumer/social/chat/conv-rafa?title=Rafael%20Lima');
    expect(await screen.findByText('Chego umas 14h.')).toBeInTheDocument();
    expect(screen.getByText('Rafael Lima')).toBeInTheDocument();
    const rows = bubbles();
    expect(rows).toHaveLength(4);
    expect(rows[1]).toHaveClass('chat-row--own');
    expect(rows[0]).toHaveClass('chat-row--other');
    expect(within(rows[2]).getByText('Localização')).toBeInTheDocument();
    expect(within(rows[2]).getByText('-13.01080, -38.49090')).toBeInTheDocument();
    expect(within(rows[2]).getAllByRole('button').map((b) => b.textContent)).toEqual(['Maps', 'Waze', 'WhatsApp', 'Mais']);
    expect(ChatNotificationService.instance.activeConversationId).toBe('conv-rafa');
  });

  it('says "Chat" without a title and forgets the on-screen mark on closing', async () => {
    const { unmount } = await openChat('/consumer/social/chat/conv-bia');
    expect(await screen.findByText('Ainda não, vou pedir essa semana.')).toBeInTheDocument();
    expect(screen.getByText('Chat')).toBeInTheDocument();
    expect(ChatNotificationService.instance.activeConversationId).toBe('conv-bia');
    unmount();
    expect(ChatNotificationService.instance.activeConversationId).toBeNull();
  });

  it('refreshes every 4 s, not while sending; a failed send keeps the text and its retry reuses the request id', async () => {
    fakeIntervals();
    await openChat('/consumer/social/chat/conv-rafa');
    await screen.findByText('Chego umas 14h.');
    expect(messageGets('conv-rafa')).toBe(1);
    receiveMessage('conv-rafa', 'Já tô chegando');
    tick(CHAT_REFRESH_MS);
    expect(await screen.findByText('Já tô chegando')).toBeInTheDocument();
    expect(messageGets('conv-rafa')).toBe(2);

    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const refused: { body: string; clientRequestId: string }[] = [];
    fakeServer.use(
      http.post('*/api/chat/conversations/:id/messages', async ({ request }) => {
        refused.push((await request.json()) as { body: string; clientRequestId: string });
        await held;
        return HttpResponse.json({ ok: false, error: 'Sem conexão com o chat.' }, { status: 503 });
      }, { once: true }),
    );
    fireEvent.change(composer(), { target: { value: '  Tô saindo  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
    fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Enviar' })).toBeDisabled());
    tick(CHAT_REFRESH_MS * 3);
    expect(messageGets('conv-rafa')).toBe(2);

    release();
    await waitFor(() => expect(snackbar()).toBe('Sem conexão com o chat.'));
    expect(composer()).toHaveValue('  Tô saindo  ');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Enviar' })).toBeEnabled());
    tick(CHAT_REFRESH_MS);
    await waitFor(() => expect(messageGets('conv-rafa')).toBe(3));

    fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
    await waitFor(() => expect(composer()).toHaveValue(''));
    expect(await screen.findByText('Tô saindo')).toBeInTheDocument();
    expect(bubbles().at(-1)).toHaveTextContent('Tô saindo');
    const sent = [...refused, ...posts('conv-rafa').map((r) => r.body as { body: string; clientRequestId: string })];
    expect(sent.map((b) => b.body)).toEqual(['Tô saindo', 'Tô saindo']);
    expect(sent[1].clientRequestId).toBe(sent[0].clientRequestId);
  });

  it('sends nothing for spaces and a new request id for a new message', async () => {
    await openChat('/consumer/social/chat/conv-rafa');
    await screen.findByText('Chego umas 14h.');
    fireEvent.change(composer(), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
    for (const text of ['Um', 'Dois']) {
      fireEvent.change(composer(), { target: { value: text } });
      fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
      expect(await screen.findByText(text)).toBeInTheDocument();
    }
    const ids = posts('conv-rafa').map((r) => (r.body as { clientRequestId: string }).clientRequestId);
    expect(ids).toHaveLength(2);
    expect(ids[0]).not.toBe(ids[1]);
  });

  it('shows the first load failure, then the list once a refresh succeeds', async () => {
    fakeIntervals();
    fakeServer.use(http.get('*/api/chat/conversations/:id/messages', () => HttpResponse.error(), { once: true }));
    await openChat('/consumer/social/chat/conv-bia');
    expect(await screen.findByText('Falha de rede.')).toBeInTheDocument();
    tick(CHAT_REFRESH_MS);
    expect(await screen.findByText('Ainda não, vou pedir essa semana.')).toBeInTheDocument();
  });

  it('offers a retry when the first load fails, which shows the list at once', async () => {
    fakeServer.use(http.get('*/api/chat/conversations/:id/messages', () => HttpResponse.error(), { once: true }));
    await openChat('/consumer/social/chat/conv-bia');
    expect(await screen.findByText('Falha de rede.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByText('Ainda não, vou pedir essa semana.')).toBeInTheDocument();
    expect(screen.queryByText('Falha de rede.')).toBeNull();
  });

  it('shares a coffee by name as "[Café] name"', async () => {
    await openChat('/consumer/social/chat/conv-bia');
    await screen.findByText('Ainda não, vou pedir essa semana.');
    fireEvent.click(screen.getByRole('button', { name: 'Café' }));
    const dialog = await screen.findByRole('dialog', { name: 'Compartilhar café' });
    fireEvent.change(within(dialog).getByPlaceholderText('Nome do café'), { target: { value: '  Bourbon  ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Enviar' }));
    expect(await screen.findByText('[Café] Bourbon')).toBeInTheDocument();
    expect(posts('conv-bia').map((r) => r.body)).toEqual([{ body: '[Café] Bourbon', clientRequestId: expect.any(String) }]);
  });

  it('shares the own location into the chat, and says so when there is none', async () => {
    setLocationImpl(fixedLocation(null));
    await openChat('/consumer/social/chat/conv-bia');
    await screen.findByText('Ainda não, vou pedir essa semana.');
    const [barButton] = screen.getAllByRole('button', { name: 'Localização' });
    fireEvent.click(barButton);
    await waitFor(() => expect(snackbar()).toBe('Não foi possível obter sua localização. Ative o GPS.'));

    setLocationImpl(fixedLocation({ lat: -12.9714, lng: -38.5011 }));
    fireEvent.click(barButton);
    const sheet = await screen.findByRole('dialog', { name: 'Compartilhar localização' });
    expect(within(sheet).getByText('-12.97140, -38.50110')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: 'Localização' }).every((b) => (b as HTMLButtonElement).disabled)).toBe(true);
    fireEvent.click(within(sheet).getByRole('button', { name: /Enviar no chat/ }));
    await waitFor(() => expect(bubbles()).toHaveLength(3));
    expect(within(bubbles()[2]).getByText('-12.97140, -38.50110')).toBeInTheDocument();
    expect(posts('conv-bia')[0].body).toEqual({
      body: '📍 Localização compartilhada',
      payload: {
        type: 'location',
        lat: -12.9714,
        lng: -38.5011,
        mapsUrl: 'https://www.google.com/maps/search/?api=1&query=-12.9714,-38.5011',
        wazeUrl: 'https://waze.com/ul?ll=-12.9714%2C-38.5011&navigate=yes',
      },
      clientRequestId: expect.any(String),
    });
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Localização' }).every((b) => !(b as HTMLButtonElement).disabled)).toBe(true));
  });

  it('opens a shared location outside the app from its chips and its sheet, and says so when that fails', async () => {
    const opened: string[] = [];
    let failing = false;
    setExternalLinksImpl({
      open: async () => {},
      canOpen: async (url) => url.startsWith('https:'),
      openOutside: async (url) => {
        if (failing) throw new Error('no app');
        opened.push(url);
        return true;
      },
    });
    await openChat('/consumer/social/chat/conv-rafa');
    const bubble = (await screen.findByText('-13.01080, -38.49090')).closest('.chat-bubble') as HTMLElement;
    fireEvent.click(within(bubble).getByRole('button', { name: 'Waze' }));
    await waitFor(() => expect(opened).toEqual(['https://waze.com/ul?ll=-13.0108%2C-38.4909&navigate=yes']));

    fireEvent.click(within(bubble).getByRole('button', { name: 'Mais' }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Abrir localização' })).getByRole('button', { name: 'Abrir no Google Maps' }));
    await waitFor(() => expect(opened.at(-1)).toBe('https://maps.google.com/?q=-13.0108,-38.4909'));

    failing = true;
    fireEvent.click(within(bubble).getByRole('button', { name: 'WhatsApp' }));
    fireEvent.click(within(bubble).getByRole('button', { name: 'Mais' }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Abrir localização' })).getByRole('button', { name: 'Enviar no WhatsApp' }));
    await waitFor(() => expect(snackbar()).toBe('Não foi possível abrir o app.'));
    expect(screen.queryByRole('dialog', { name: 'Abrir localização' })).toBeNull();
  });

  it('votes in a poll: the bars fill, "1 voto" shows and the thread reloads', async () => {
    polls.set('poll-t', {
      id: 'poll-t', groupId: 'grp-coado', conversationId: 'conv-grp-coado', question: 'Que horas?',
      options: [{ id: 'opt-a', label: '10h' }, { id: 'opt-b', label: '15h' }], votes: new Map(), createdBy: 'u-rafa', createdAt: new Date().toISOString(),
    });
    addMessage(conversations.get('conv-grp-coado')!, 'u-rafa', '📊 Que horas?', { type: 'poll', pollId: 'poll-t' });
    await openChat('/consumer/social/chat/conv-grp-coado?title=Clube%20do%20Coado');
    const card = (await screen.findByText('Que horas?')).closest('.chat-bubble') as HTMLElement;
    await within(card).findByRole('button', { name: '10h' });
    expect(within(card).queryByText(/votos?$/)).toBeNull();
    expect(within(card).queryAllByTestId('poll-bar')).toHaveLength(0);
    const gets = messageGets('conv-grp-coado');

    fireEvent.click(within(card).getByRole('button', { name: '10h' }));
    expect(await within(card).findByText('1 voto')).toBeInTheDocument();
    const bars = within(card).getAllByTestId('poll-bar').map((b) => b.style.width);
    expect(bars).toEqual(['100%', '0%']);
    expect(within(card).getByRole('button', { name: '10h 1 voto' })).toHaveAttribute('aria-pressed', 'true');
    await waitFor(() => expect(messageGets('conv-grp-coado')).toBe(gets + 1));
    // The older poll of the chat, which the user has not answered, still hides its counts.
    const older = (await screen.findByText('Qual método no próximo encontro?')).closest('.chat-bubble') as HTMLElement;
    expect(within(older).queryByText(/votos?$/)).toBeNull();
    expect(currentLocation()).toBe('/consumer/social/chat/conv-grp-coado?title=Clube%20do%20Coado');
  });

  it.each<[string, Parameters<typeof fixedLocation>[1], string]>([
    ['the location is off', { on: false }, 'Não foi possível obter sua localização. Ative o GPS.'],
    ['the permission is refused', { on: true, permission: 'denied' }, 'Sem permissão de localização. Permita o acesso à localização para compartilhar onde você está.'],
    ['the permission is refused for good', { on: true, permission: 'deniedForever' }, 'Sem permissão de localização. Permita o acesso à localização para compartilhar onde você está.'],
    ['no fix comes', { on: true, permission: 'granted' }, 'Não foi possível obter sua localização agora. Tente de novo em instantes.'],
  ])('says what is missing when %s', async (_, state, text) => {
    setLocationImpl(fixedLocation(null, state));
    await openChat('/consumer/social/chat/conv-bia');
    await screen.findByText('Ainda não, vou pedir essa semana.');
    fireEvent.click(screen.getAllByRole('button', { name: 'Localização' })[0]);
    await waitFor(() => expect(snackbar()).toBe(text));
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Localização' }).every((b) => !(b as HTMLButtonElement).disabled)).toBe(true));
    expect(posts('conv-bia')).toHaveLength(0);
  });

  it('marks a message written offline as waiting, sends it once when the connection returns, and keeps what was typed meanwhile', async () => {
    await openChat('/consumer/social/chat/conv-bia');
    await screen.findByText('Ainda não, vou pedir essa semana.');
    act(() => onlineManager.setOnline(false));
    fireEvent.change(composer(), { target: { value: 'Chego em 10 min' } });
    fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
    const waiting = await screen.findByText('Sem conexão. Será enviada quando a conexão voltar.');
    expect(waiting.closest('.chat-row')).toHaveTextContent('Chego em 10 min');
    expect(posts('conv-bia')).toHaveLength(0);
    fireEvent.change(composer(), { target: { value: 'E levo pão de queijo' } });

    act(() => onlineManager.setOnline(true));
    await waitFor(() => expect(screen.queryByText('Sem conexão. Será enviada quando a conexão voltar.')).toBeNull());
    expect(bubbles().at(-1)).toHaveTextContent('Chego em 10 min');
    expect(bubbles().at(-1)).not.toHaveClass('chat-row--outgoing');
    expect(posts('conv-bia').map((r) => (r.body as { body: string }).body)).toEqual(['Chego em 10 min']);
    expect(composer()).toHaveValue('E levo pão de queijo');
  });

  it('says so again when a waiting message finally fails, and its retry keeps the request id', async () => {
    await openChat('/consumer/social/chat/conv-bia');
    await screen.findByText('Ainda não, vou pedir essa semana.');
    act(() => onlineManager.setOnline(false));
    fireEvent.change(composer(), { target: { value: 'Tá aberto?' } });
    fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
    await screen.findByText('Sem conexão. Será enviada quando a conexão voltar.');
    setSwitch('POST /api/chat/conversations/:conversationId/messages', { kind: 'network' }, 1);
    act(() => onlineManager.setOnline(true));
    const failed = await screen.findByText('Não enviada.');
    expect(failed.closest('.chat-row')).toHaveTextContent('Tá aberto?');
    expect(snackbar()).toBe('Falha ao enviar.');
    expect(composer()).toHaveValue('Tá aberto?');

    fireEvent.click(within(failed.closest('.chat-row') as HTMLElement).getByRole('button', { name: 'Tentar novamente' }));
    await waitFor(() => expect(screen.queryByText('Não enviada.')).toBeNull());
    await waitFor(() => expect(composer()).toHaveValue(''));
    expect(bubbles().at(-1)).toHaveTextContent('Tá aberto?');
    const sent = posts('conv-bia').map((r) => r.body as { body: string; clientRequestId: string });
    expect(sent.map((b) => b.body)).toEqual(['Tá aberto?', 'Tá aberto?']);
    expect(sent[1].clientRequestId).toBe(sent[0].clientRequestId);
  });

  it('draws nothing again for a refresh with nothing new, and only the new bubble for a new message', async () => {
    fakeIntervals();
    const commits: string[] = [];
    await renderApp('/consumer/social/chat/conv-rafa', {
      signedInAs: 'u-demo',
      wrap: (routes) => (
        <Profiler id="app" onRender={(_id, phase) => commits.push(phase)}>
          {routes}
        </Profiler>
      ),
    });
    await screen.findByText('Chego umas 14h.');
    await waitFor(() => expect(bubbles()).toHaveLength(4));
    const before = bubbles();
    const gets = messageGets('conv-rafa');
    commits.length = 0;
    tick(CHAT_REFRESH_MS);
    // waitFor re-checks on DOM changes here (its own interval is faked), and this refresh must make none.
    await expect.poll(() => messageGets('conv-rafa')).toBe(gets + 1);
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(commits).toEqual([]);

    const drawn = vi.mocked(messageTimeLabel).mock.calls.length;
    receiveMessage('conv-rafa', 'Trouxe o moedor');
    tick(CHAT_REFRESH_MS);
    expect(await screen.findByText('Trouxe o moedor')).toBeInTheDocument();
    expect(vi.mocked(messageTimeLabel).mock.calls.length - drawn).toBe(1);
    expect(bubbles().slice(0, 4).every((li, i) => li === before[i])).toBe(true);
  });

  it('lifts a bar above the composer, so "Enviar" stays in reach', async () => {
    await openChat('/consumer/social/chat/conv-bia');
    await screen.findByText('Ainda não, vou pedir essa semana.');
    const footer = composer().closest('ion-footer') as HTMLElement;
    vi.spyOn(footer, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 0, y: 851, width: 412, height: 64 }));
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(915);
    setSwitch('POST /api/chat/conversations/:conversationId/messages', { kind: 'okFalse', error: 'Chat em manutenção.' }, 1);
    fireEvent.change(composer(), { target: { value: 'Oi' } });
    fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
    const bar = (await screen.findByText('Chat em manutenção.')).closest<HTMLElement>('[role="status"]')!;
    expect(bar.getAttribute('data-clearance')).toBe(String(915 - 851 + 8));
  });

  it('drops the "not sent" mark once the thread shows that a send whose reply was lost went through', async () => {
    fakeIntervals();
    await openChat('/consumer/social/chat/conv-bia');
    await screen.findByText('Ainda não, vou pedir essa semana.');
    setSwitch('POST /api/chat/conversations/:conversationId/messages', { kind: 'commitThenDrop' }, 1);
    fireEvent.change(composer(), { target: { value: 'Levo o moedor' } });
    fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
    expect(await screen.findByText('Não enviada.')).toBeInTheDocument();
    tick(CHAT_REFRESH_MS);
    await waitFor(() => expect(screen.queryByText('Não enviada.')).toBeNull());
    expect(bubbles().filter((li) => li.textContent?.includes('Levo o moedor'))).toHaveLength(1);
    expect(posts('conv-bia')).toHaveLength(1);
  });
});
