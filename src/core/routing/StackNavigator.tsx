import { createContext, useContext, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useLocation, useNavigate, useNavigationType, type Location } from 'react-router-dom';
import { appLifecycle } from '../../platform/appLifecycle';
import { RouteExtraContext, takeExtraFor } from './navigation';
import { BackPriority, useBackButton } from './useBackButton';
import { VisibleWhen } from './VisibleWhen';
import './stack.css';

/**
 * The page stack over the browser history: every pushed location stays mounted under the one
 * above it, so going back shows the previous screen exactly as it was left. A replace keeps the
 * slot (the same route keeps its component), a "go" (state.root) starts a new stack.
 */

interface Entry {
  readonly id: number;
  readonly location: Location;
  /** The extra handed over with this location, captured when the entry is made. */
  readonly extra: unknown;
}

export interface StackState {
  readonly entries: readonly Entry[];
}

let nextId = 1;

export type NavKind = 'PUSH' | 'REPLACE' | 'POP';

/** Whether two paths are one screen (the tabs of one shell): moving between them keeps that screen. */
export type SameScreen = (a: string, b: string) => boolean;

const never: SameScreen = () => false;

/** Pure stack step, kept apart for tests. */
export function stepStack(stack: readonly Entry[], location: Location, kind: NavKind, sameScreen: SameScreen = never): Entry[] {
  const root = (location.state as { kvRoot?: boolean } | null)?.kvRoot === true;
  const fresh = (id = nextId++): Entry => ({ id, location, extra: takeExtraFor(location.pathname, location.key) });
  const top = stack[stack.length - 1];
  // A tab switch, in either direction of the history, moves the one shell to its new tab.
  if (top && sameScreen(top.location.pathname, location.pathname) && !(kind === 'POP' && stack.some((e) => e.location.key === location.key))) {
    return [...stack.slice(0, -1), fresh(top.id)];
  }
  if (stack.length === 0 || root) return [fresh()];
  if (kind === 'PUSH') return [...stack, fresh()];
  if (kind === 'REPLACE') return [...stack.slice(0, -1), fresh(stack[stack.length - 1].id)];
  const at = stack.findIndex((e) => e.location.key === location.key);
  if (at >= 0) return stack.slice(0, at + 1);
  // A forward step or an entry from before this app session.
  return [...stack, fresh()];
}

/** What a page marks to take focus when it opens (the one-time code field, say). */
export const PAGE_AUTOFOCUS_ATTRIBUTE = 'data-page-autofocus';

/** Where focus goes on a page that has just come up: its marked field, its title, its back button. */
function focusTargetIn(page: HTMLElement): HTMLElement | null {
  return (
    page.querySelector<HTMLElement>(`[${PAGE_AUTOFOCUS_ATTRIBUTE}]`) ??
    page.querySelector<HTMLElement>('h1, ion-title, [role="heading"][aria-level="1"]') ??
    page.querySelector<HTMLElement>('[aria-label="Voltar"]')
  );
}

function focusInto(page: HTMLElement): boolean {
  const target = focusTargetIn(page);
  if (!target) return false;
  if (!target.matches('input, textarea, select, button, a[href], [tabindex]')) target.tabIndex = -1;
  target.focus({ preventScroll: true });
  return document.activeElement === target || target.contains(document.activeElement);
}

/** How long a lazy page may take to draw before focus stays on its frame. */
const LAZY_FOCUS_WAIT_MS = 10_000;

/**
 * Focus follows the top of the stack: a page that comes up takes it (see `focusTargetIn`), and a
 * page uncovered again gives it back to the control that had it, usually the one that opened the
 * page above. Nothing moves when the page has already put focus inside itself.
 */
function useStackFocus(topId: number, topKey: string, pages: RefObject<Map<number, HTMLDivElement>>) {
  const lastFocused = useRef(new Map<number, HTMLElement>());
  const first = useRef(true);

  useLayoutEffect(() => {
    const remember = (ev: FocusEvent) => {
      const el = ev.target as HTMLElement;
      for (const [id, page] of pages.current) if (page !== el && page.contains(el)) lastFocused.current.set(id, el);
    };
    document.addEventListener('focusin', remember);
    return () => document.removeEventListener('focusin', remember);
  }, [pages]);

  useLayoutEffect(() => {
    for (const id of lastFocused.current.keys()) if (!pages.current.has(id)) lastFocused.current.delete(id);
    if (first.current) {
      first.current = false;
      return;
    }
    const page = pages.current.get(topId);
    if (!page) return;
    const active = document.activeElement;
    if (active && active !== page && page.contains(active)) return;
    const previous = lastFocused.current.get(topId);
    if (previous?.isConnected && page.contains(previous)) {
      previous.focus({ preventScroll: true });
      return;
    }
    if (focusInto(page)) return;
    // A lazy page is still loading: hold focus on its frame, then move in once it has drawn.
    page.focus({ preventScroll: true });
    const observer = new MutationObserver(() => {
      if (document.activeElement !== page && document.activeElement !== document.body) return observer.disconnect();
      if (focusInto(page)) observer.disconnect();
    });
    observer.observe(page, { childList: true, subtree: true });
    const stop = window.setTimeout(() => observer.disconnect(), LAZY_FOCUS_WAIT_MS);
    return () => {
      observer.disconnect();
      window.clearTimeout(stop);
    };
  }, [topId, topKey, pages]);
}

const StackDepthContext = createContext<() => number>(() => 1);

export function useStackDepth(): () => number {
  return useContext(StackDepthContext);
}

export function StackNavigator({
  render,
  isTransparent,
  sameScreen = never,
}: {
  render: (location: Location) => ReactNode;
  /** Pages that let the previous screen show through. */
  isTransparent: (pathname: string) => boolean;
  sameScreen?: SameScreen;
}) {
  const location = useLocation();
  const kind = useNavigationType();
  const navigate = useNavigate();
  const [entries, setEntries] = useState<Entry[]>(() => stepStack([], location, 'PUSH'));
  // State, not a ref: a navigation render that suspends (a lazy page replacing a shown one) is thrown
  // away and retried, and must step the stack again then.
  const [seen, setSeen] = useState(location.key);
  const depth = useRef(entries.length);
  depth.current = entries.length;

  if (seen !== location.key) {
    setSeen(location.key);
    setEntries(stepStack(entries, location, kind, sameScreen));
  }

  // Lowest priority: pages, overlays and the shell rule see the back press first.
  useBackButton(BackPriority.stack, () => {
    if (depth.current > 1) navigate(-1);
    else void appLifecycle.exitApp();
  });

  const topIndex = entries.length - 1;
  const pages = useRef(new Map<number, HTMLDivElement>());
  useStackFocus(entries[topIndex].id, entries[topIndex].location.key, pages);
  // Everything from the last opaque page up is painted; lower pages stay mounted but hidden.
  let firstVisible = topIndex;
  while (firstVisible > 0 && isTransparent(entries[firstVisible].location.pathname)) firstVisible -= 1;

  return (
    <StackDepthContext.Provider value={() => depth.current}>
      <div className="kv-stack">
        {entries.map((e, i) => (
          <div
            key={e.id}
            ref={(el) => {
              if (el) pages.current.set(e.id, el);
              else pages.current.delete(e.id);
            }}
            tabIndex={-1}
            className={`kv-stack__page${i === topIndex && i > 0 && kind === 'PUSH' ? ' kv-stack__page--entering' : ''}${
              isTransparent(e.location.pathname) ? ' kv-stack__page--transparent' : ''
            }`}
            hidden={i < firstVisible}
            aria-hidden={i !== topIndex}
            inert={i !== topIndex}
          >
            <VisibleWhen visible={i === topIndex}>
              <RouteExtraContext.Provider value={e.extra}>{render(e.location)}</RouteExtraContext.Provider>
            </VisibleWhen>
          </div>
        ))}
      </div>
    </StackDepthContext.Provider>
  );
}
