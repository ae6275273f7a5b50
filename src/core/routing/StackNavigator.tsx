import { createContext, useContext, useRef, useState, type ReactNode } from 'react';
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

/** Pure stack step, kept apart for tests. */
export function stepStack(stack: readonly Entry[], location: Location, kind: NavKind): Entry[] {
  const root = (location.state as { kvRoot?: boolean } | null)?.kvRoot === true;
  const fresh = (id = nextId++): Entry => ({ id, location, extra: takeExtraFor(location.pathname) });
  if (stack.length === 0 || root) return [fresh()];
  if (kind === 'PUSH') return [...stack, fresh()];
  if (kind === 'REPLACE') return [...stack.slice(0, -1), fresh(stack[stack.length - 1].id)];
  const at = stack.findIndex((e) => e.location.key === location.key);
  if (at >= 0) return stack.slice(0, at + 1);
  // A forward step or an entry from before this app session.
  return [...stack, fresh()];
}

const StackDepthContext = createContext<() => number>(() => 1);

export function useStackDepth(): () => number {
  return useContext(StackDepthContext);
}

export function StackNavigator({
  render,
  isTransparent,
}: {
  render: (location: Location) => ReactNode;
  /** Pages that let the previous screen show through. */
  isTransparent: (pathname: string) => boolean;
}) {
  const location = useLocation();
  const kind = useNavigationType();
  const navigate = useNavigate();
  const [entries, setEntries] = useState<Entry[]>(() => stepStack([], location, 'PUSH'));
  const seen = useRef(location.key);
  const depth = useRef(entries.length);
  depth.current = entries.length;

  if (seen.current !== location.key) {
    seen.current = location.key;
    setEntries(stepStack(entries, location, kind));
  }

  // Lowest priority: pages, overlays and the shell rule see the back press first.
  useBackButton(BackPriority.stack, () => {
    if (depth.current > 1) navigate(-1);
    else void appLifecycle.exitApp();
  });

  const topIndex = entries.length - 1;
  // Everything from the last opaque page up is painted; lower pages stay mounted but hidden.
  let firstVisible = topIndex;
  while (firstVisible > 0 && isTransparent(entries[firstVisible].location.pathname)) firstVisible -= 1;

  return (
    <StackDepthContext.Provider value={() => depth.current}>
      <div className="kv-stack">
        {entries.map((e, i) => (
          <div
            key={e.id}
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
