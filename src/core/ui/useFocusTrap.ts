import { useEffect, useState, type RefObject } from 'react';

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Keeps Tab inside the overlay while `active`, and hands focus back to whatever had it before the
 * overlay opened once it closes. The overlay's container needs `tabIndex={-1}` so it can take focus
 * itself when nothing inside asked for it.
 */
export function useFocusTrap(container: RefObject<HTMLElement | null>, active = true): void {
  // Read at first render, before the overlay (or an autofocus field in it) takes focus.
  const [opener] = useState(() => (typeof document === 'undefined' ? null : (document.activeElement as HTMLElement | null)));

  useEffect(() => {
    const box = container.current;
    if (!active || !box) return;
    if (!box.contains(document.activeElement)) box.focus({ preventScroll: true });
    const onKey = (ev: KeyboardEvent) => {
      if (ev.key !== 'Tab') return;
      const items = [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.closest('[inert]'));
      if (items.length === 0) {
        ev.preventDefault();
        box.focus({ preventScroll: true });
        return;
      }
      const first = items[0];
      const last = items[items.length - 1];
      const at = document.activeElement;
      if (ev.shiftKey && (at === first || at === box || !box.contains(at))) {
        ev.preventDefault();
        last.focus();
      } else if (!ev.shiftKey && (at === last || !box.contains(at))) {
        ev.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [container, active]);

  useEffect(
    () => () => {
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    },
    [opener],
  );
}
