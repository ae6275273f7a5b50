/*
 * Lets a page await a choice as if it were a function call. Asking stores the request, which
 * renders the sheet, and keeps the promise's resolver in a ref; tapping a choice or closing the
 * sheet goes through one shared finish step that hides it and settles the promise.
 */
import { IonIcon } from '@ionic/react';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { KaveoSheet } from '../../../../core/ui/KaveoSheet';

export interface SheetChoice {
  /**
   * Doubles as the list key and as the answer, so it must be unique within one request.
   */
  readonly value: string;
  readonly label: string;
  readonly subtitle?: string;
  readonly icon: string;
}

export interface ChoiceSheetRequest {
  readonly label: string;
  readonly title?: string;
  /**
   * Shown only together with a title, since the header is left out when there is none.
   */
  readonly subtitle?: string;
  readonly choices: readonly SheetChoice[];
}

/**
 * A bottom sheet that answers one of its choices, or nothing when it is dismissed. `ask` opens it
 * and settles when it closes; the element must be rendered by the page.
 */
export function useChoiceSheet(): [ReactNode, (request: ChoiceSheetRequest) => Promise<string | undefined>] {
  const [open, setOpen] = useState<ChoiceSheetRequest | null>(null);
  const resolver = useRef<((value: string | undefined) => void) | null>(null);

  // The resolver is taken out of the ref before it is called, so a second finish for the same
  // request, such as a close following a choice, finds null and answers nothing.
  const finish = useCallback((value: string | undefined) => {
    const resolve = resolver.current;
    resolver.current = null;
    setOpen(null);
    resolve?.(value);
  }, []);

  const ask = useCallback((request: ChoiceSheetRequest) => {
    // A new request replaces the one still open; answering the old one with undefined keeps its
    // caller from waiting forever.
    resolver.current?.(undefined);
    setOpen(request);
    return new Promise<string | undefined>((resolve) => {
      resolver.current = resolve;
    });
  }, []);

  const element = open && (
    <KaveoSheet
      label={open.label}
      onClose={() => finish(undefined)}
      className="chat-sheet"
      header={
        open.title ? (
          <div className="chat-sheet__head">
            <h2 className="chat-sheet__title">{open.title}</h2>
            {open.subtitle && <p className="chat-sheet__subtitle">{open.subtitle}</p>}
          </div>
        ) : undefined
      }
    >
      <ul className="chat-sheet__choices">
        {open.choices.map((c) => (
          <li key={c.value}>
            <button type="button" className="chat-sheet__choice" onClick={() => finish(c.value)}>
              <IonIcon icon={c.icon} aria-hidden="true" className="chat-sheet__icon" />
              <span className="chat-sheet__texts">
                <span className="chat-sheet__label">{c.label}</span>
                {c.subtitle && <span className="chat-sheet__hint">{c.subtitle}</span>}
              </span>
            </button>
          </li>
        ))}
      </ul>
    </KaveoSheet>
  );
  return [element, ask];
}
