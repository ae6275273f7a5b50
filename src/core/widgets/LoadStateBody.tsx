import { IonSpinner } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { failureText } from '../http/failureText';
import { isSessionExpired, signOutSession } from '../http/sessionExpiry';
import { rootNavigatorKey } from '../routing/rootNavigatorKey';
import { RoutePaths } from '../routing/routePaths';
import { PullToRefresh } from './PullToRefresh';
import './LoadStateBody.css';

/** What the body needs of a loaded value: a TanStack query result fits as it is. */
export interface LoadState<T> {
  readonly data: T | undefined;
  readonly error: unknown;
  readonly isFetching?: boolean;
  refetch(): Promise<unknown>;
}

export interface LoadStateBodyProps<T> {
  readonly query: LoadState<T>;
  /** The loaded value holds nothing to show; `emptyText` is shown instead of the children. */
  readonly isEmpty?: (data: T) => boolean;
  readonly emptyText?: string;
  /** The screen's text for a failure that carries none of its own (a dropped connection …). */
  readonly failure?: string;
  /** Pull to refresh; on by default. Off where the page has its own scrolling gesture. */
  readonly pull?: boolean;
  /** Extra class of the body, for a screen's own spacing. */
  readonly className?: string;
  readonly children: (data: T) => ReactNode;
}

/**
 * The one body of a loaded screen: a spinner until the first value, a failure with "Tentar novamente" when
 * there is none, and otherwise the content, with the failure of a later reload shown above what was
 * loaded before. Children only ever see a loaded value, so an unknown balance or list is never drawn as
 * 0 or as empty.
 */
export function LoadStateBody<T>({ query, isEmpty, emptyText, failure, pull = true, className, children }: LoadStateBodyProps<T>) {
  const queryClient = useQueryClient();
  const { data, error } = query;
  const hasData = data !== undefined;
  const failed = error !== null && error !== undefined;
  const expired = failed && isSessionExpired(error);

  const signInAgain = () =>
    void signOutSession(queryClient)
      .then(() => rootNavigatorKey.current?.go(RoutePaths.authLogin))
      .catch(() => undefined);

  const failureLine = failed && (
    <div className="load-state__failure" role="alert">
      <p className="load-state__failure-text">{failureText(error, failure)}</p>
      {expired ? (
        <button type="button" className="load-state__action" onClick={signInAgain}>
          Entrar
        </button>
      ) : (
        <button type="button" className="load-state__action" disabled={query.isFetching} onClick={() => void query.refetch()}>
          Tentar novamente
        </button>
      )}
    </div>
  );

  let body: ReactNode;
  if (!hasData && !failed) {
    body = (
      <div className="load-state__loading" role="status" aria-label="Carregando">
        <IonSpinner name="circular" />
      </div>
    );
  } else if (!hasData) {
    body = failureLine;
  } else {
    const empty = isEmpty?.(data) ?? false;
    body = (
      <>
        {failureLine}
        {empty ? emptyText !== undefined && <p className="load-state__empty">{emptyText}</p> : children(data)}
      </>
    );
  }

  return (
    <>
      {pull && <PullToRefresh onPull={() => query.refetch()} disabled={!hasData && !failed} />}
      <div className={className ? `load-state ${className}` : 'load-state'}>{body}</div>
    </>
  );
}
