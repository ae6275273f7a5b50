import { useNavigate, type NavigateFunction } from 'react-router-dom';
import { createContext, useContext, useMemo } from 'react';

// Route extras are in-memory values handed from one screen to the next, like arguments.
// They are not part of the location and are gone after a reload; each route that reads one has a fallback.
let pending: { path: string; extra: unknown } | null = null;

function pathOnly(path: string): string {
  const i = path.search(/[?#]/);
  return i === -1 ? path : path.slice(0, i);
}

function stage(path: string, extra: unknown): void {
  pending = extra === undefined ? null : { path: pathOnly(path), extra };
}

/** The last extra taken, by the location that took it: a render that React retries takes it again. */
let lastTaken: { key: string; extra: unknown } | null = null;

/** Takes the extra handed to this path, once per location (`key`, the history entry's key). */
export function takeExtraFor(pathname: string, key?: string): unknown {
  if (key !== undefined && lastTaken?.key === key) return lastTaken.extra;
  if (pending && pending.path === pathname) {
    const { extra } = pending;
    pending = null;
    if (key !== undefined) lastTaken = { key, extra };
    return extra;
  }
  return undefined;
}

export const RouteExtraContext = createContext<unknown>(undefined);

/** The extra the current page was opened with, kept for the page's life. */
export function useRouteExtra(): unknown {
  return useContext(RouteExtraContext);
}

export interface KaveoNavigator {
  /** Stacks one more screen. */
  push(path: string, extra?: unknown): void;
  /** Replaces the whole stack with this location. */
  go(path: string, extra?: unknown): void;
  /** Replaces the top screen. */
  replace(path: string, extra?: unknown): void;
  back(): void;
}

export function navigatorFor(navigate: NavigateFunction): KaveoNavigator {
  return {
    push(path, extra) {
      stage(path, extra);
      navigate(path);
    },
    go(path, extra) {
      stage(path, extra);
      navigate(path, { replace: true, state: { kvRoot: true } });
    },
    replace(path, extra) {
      stage(path, extra);
      navigate(path, { replace: true });
    },
    back() {
      navigate(-1);
    },
  };
}

export function useKaveoNavigator(): KaveoNavigator {
  const navigate = useNavigate();
  return useMemo(() => navigatorFor(navigate), [navigate]);
}
