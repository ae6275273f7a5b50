/*
 * Shows a form that opens support tickets above the list of existing ones. A submit passes the
 * guard and the subject check, takes an idempotency key for its texts and runs the mutation;
 * success empties the form and reloads the list, failure keeps the texts for a retry. The list
 * comes from the shared query, whose state `LoadStateBody` turns into rows, an empty text or an
 * error. Refusals from either path go through `asShown` before they are displayed.
 */
import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { failureText } from '../../../core/http/failureText';
import { isSessionExpired } from '../../../core/http/sessionExpiry';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { helpCircleOutline, refreshOutline } from 'ionicons/icons';
import { useState } from 'react';
import { showKaveoSnackBar } from '../../../core/ui/snackbar';
import { kaveoDarkTextField } from '../../../core/ui/darkDialogParts';
import { useGuardedMutation, useMutationGuard } from '../../../core/ui/useGuardedMutation';
import { KaveoAppBar } from '../../../core/widgets/KaveoAppBar';
import { LoadStateBody } from '../../../core/widgets/LoadStateBody';
import { ActionKeys } from '../../../shared/domain/actionKeys';
import { supportKeys, supportTicketsProvider, supportTicketsRepositoryProvider } from '../data/supportQueries';
import { SupportException } from '../data/supportTicketsRepository';
import { validateTicket, type SupportTicket } from '../domain/supportTicket';
import './support.css';

/** The page's own refusals read in their string form, "Exception: " and the backend's text. */
function asShown(e: unknown): unknown {
  // 'Falha ao carregar' becomes 'Exception: Falha ao carregar'. An expired session, errors of
  // other classes and the null of a query without error pass through unchanged.
  return e instanceof SupportException && !isSessionExpired(e) ? new SupportException(`Exception: ${e.error}`) : e;
}

/**
 * The dash replaces a missing subject, not an empty one. An empty protocol leaves its place blank,
 * as in " · Aberto".
 */
function TicketRow({ ticket }: { ticket: SupportTicket }) {
  return (
    <li className="support-ticket">
      <IonIcon icon={helpCircleOutline} className="support-ticket__icon" aria-hidden="true" />
      <div className="support-ticket__text">
        <span className="support-ticket__subject">{ticket.subject ?? '—'}</span>
        <span className="support-ticket__meta">{`${ticket.protocol} · ${ticket.status}`}</span>
      </div>
    </li>
  );
}

// A retry of the same texts after a lost reply is the same ticket, also after leaving the page.
const ticketKeys = new ActionKeys();

/** Opens a support ticket and lists the ones already opened, as the backend keeps them. */
export default function SupportTicketsPage() {
  const queryClient = useQueryClient();
  const tickets = useQuery(supportTicketsProvider);
  const [subject, setSubject] = useState('');
  const [description, setDescription] = useState('');
  // A success empties the form: a late second tap on it is not a new, empty ticket.
  const [justSent, setJustSent] = useState(false);
  // Shared by the mutation and `submit`. `open.isPending` is a value of the last render, so two
  // quick taps could both still read false from it.
  const guard = useMutationGuard();

  const open = useGuardedMutation(
    {
      mutationFn: (t: { subject: string; description: string; key: string }) => supportTicketsRepositoryProvider.read().open(t.subject, t.description, t.key),
      // Offline, the send fails at once and says so; the texts stay and the retry keeps the ticket's key.
      networkMode: 'always',
    },
    guard,
  );

  // Builds the change handler of one field. Typing in either field makes the form count as a new
  // ticket again.
  const edit = (set: (v: string) => void) => (v: string) => {
    setJustSent(false);
    set(v);
  };

  // The order matters: after a success the form is empty, so validating before the `justSent`
  // check would answer a late second tap with "Informe o assunto".
  const submit = () => {
    if (guard.held || justSent) return;
    const refusal = validateTicket(subject);
    if (refusal !== undefined) {
      showKaveoSnackBar(refusal);
      return;
    }
    // Trimmed like the texts the repository sends, so " Pagamento " and "Pagamento" share a key.
    // The JSON array keeps the fields apart: "ab" with "" differs from "a" with "b".
    const content = JSON.stringify([subject.trim(), description.trim()]);
    open.mutate(
      { subject, description, key: ticketKeys.keyFor(content) },
      {
        onSuccess: (protocol) => {
          // The key is settled on success alone; after an error it stays, so sending the same
          // texts again repeats the same action.
          ticketKeys.settle(content);
          setSubject('');
          setDescription('');
          setJustSent(true);
          showKaveoSnackBar(`Chamado ${protocol} aberto`);
          // A first load still running read the list before this ticket: it is dropped, not awaited.
          void queryClient.cancelQueries({ queryKey: supportKeys.tickets() }).then(() => queryClient.refetchQueries({ queryKey: supportKeys.tickets() }));
        },
        // The fields are left untouched here, which is what makes an identical retry possible.
        onError: (e) => showKaveoSnackBar(failureText(asShown(e), 'Não foi possível abrir o chamado.')),
      },
    );
  };

  // Row keys join protocol and index because protocols may be empty or repeated: two tickets
  // without one get "-0" and "-1".
  return (
    <IonPage className="kaveo-dark-page">
      <KaveoAppBar title="Ajuda e suporte" />
      <IonContent className="kaveo-dark-content">
        <div className="support">
          <form
            className="support__form"
            aria-labelledby="support-open-title"
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the app.
              e.preventDefault();
              submit();
            }}
          >
            <h2 id="support-open-title" className="support__heading">
              Abrir chamado
            </h2>
            {kaveoDarkTextField({ value: subject, onChange: edit(setSubject), labelText: 'Assunto', textInputAction: 'next' })}
            {kaveoDarkTextField({ value: description, onChange: edit(setDescription), labelText: 'Descrição', maxLines: 4 })}
            <button type="submit" className="kaveo-filled-button support__send" disabled={open.isPending}>
              {open.isPending ? <IonSpinner name="circular" className="support__send-spinner" aria-label="Enviando" /> : 'Enviar'}
            </button>
          </form>
          <div className="support__list-head">
            <h2 className="support__heading">Meus chamados</h2>
            <button type="button" className="support__refresh" aria-label="Atualizar chamados" onClick={() => void tickets.refetch()}>
              <IonIcon icon={refreshOutline} aria-hidden="true" />
            </button>
          </div>
          <LoadStateBody
            query={{ data: tickets.data, error: asShown(tickets.error), isFetching: tickets.isFetching, refetch: tickets.refetch }}
            isEmpty={(list) => list.length === 0}
            emptyText="Nenhum chamado ainda."
            failure="Não foi possível carregar os chamados."
          >
            {(list) => (
              <ul className="support__tickets" aria-label="Meus chamados">
                {list.map((t, i) => (
                  <TicketRow key={`${t.protocol}-${i}`} ticket={t} />
                ))}
              </ul>
            )}
          </LoadStateBody>
        </div>
      </IonContent>
    </IonPage>
  );
}
