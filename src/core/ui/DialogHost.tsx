import { useEffect, useRef, useState } from 'react';
import { BackPriority, useBackButton } from '../routing/useBackButton';
import { closeDialog, useOpenDialogs, type OpenDialog } from './darkDialogStore';
import { useFocusTrap } from './useFocusTrap';
import './darkDialog.css';

/**
 * A tap on the backdrop this soon after the dialog opened is the second tap of the double tap that
 * opened it, landing where the button was: it must not close the dialog it just opened.
 */
export const TAP_THROUGH_MS = 400;

function DialogLayer({ dialog, top }: { dialog: OpenDialog; top: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const [openedAt] = useState(() => performance.now());
  const pressedEarly = useRef(false);
  useFocusTrap(ref, top);
  const dismiss = () => {
    if (dialog.dismissible) closeDialog(dialog.id, undefined);
  };
  return (
    <div
      ref={ref}
      tabIndex={-1}
      className="kaveo-dialog-backdrop"
      data-testid="dialog-backdrop"
      inert={!top}
      onPointerDown={(e) => {
        pressedEarly.current = e.target === e.currentTarget && performance.now() - openedAt < TAP_THROUGH_MS;
      }}
      onClick={(e) => {
        const early = pressedEarly.current;
        pressedEarly.current = false;
        if (e.target === e.currentTarget && !early) dismiss();
      }}
    >
      {dialog.build((v) => closeDialog(dialog.id, v))}
    </div>
  );
}

/** Draws the open dialogs; the app mounts it once. Back and Escape dismiss the top one. */
export function DialogHost() {
  const stack = useOpenDialogs();
  const top = stack[stack.length - 1];

  // Back closes the top dialog before any page or shell rule sees it.
  useBackButton(
    BackPriority.dialog,
    () => {
      if (top?.dismissible) closeDialog(top.id, undefined);
    },
    top !== undefined,
  );

  useEffect(() => {
    if (!top) return;
    const onKey = (ev: KeyboardEvent) => {
      if (ev.key === 'Escape' && top.dismissible) closeDialog(top.id, undefined);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [top]);

  return (
    <>
      {stack.map((d) => (
        <DialogLayer key={d.id} dialog={d} top={d === top} />
      ))}
    </>
  );
}
