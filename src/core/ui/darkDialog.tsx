/*
 * Keeps a stack of open modal dialogs in a zustand store and gives the opener of each a promise.
 * Opening pushes an entry that carries the promise's resolve function; the host draws the whole
 * stack, and closing by id takes the entry off and settles that promise. A dialog appears only
 * while the host is mounted, and its opener waits until something closes it. The frame, buttons
 * and text field are pieces a builder can use as content.
 */
import { create } from 'zustand';
import { useEffect, useId, type ReactNode } from 'react';
import './darkDialog.css';

/**
 * The host calls this as a plain function during its own render, so it may run many times for one
 * dialog. Hooks called directly in it would count as the host's and change in number with the
 * stack; content with state belongs in a component that it returns.
 */
export type DialogBuilder<T> = (close: (value?: T) => void) => ReactNode;

interface OpenDialog {
  readonly id: number;
  readonly build: DialogBuilder<unknown>;
  readonly dismissible: boolean;
  readonly resolve: (value: unknown) => void;
}

interface DialogState {
  stack: OpenDialog[];
  open(d: OpenDialog): void;
  close(id: number, value: unknown): void;
}

export const useDialogStore = create<DialogState>((set, get) => ({
  stack: [],
  open: (d) => set({ stack: [...get().stack, d] }),
  // An id that is not on the stack is ignored, so a second tap on a button cannot settle a dialog
  // twice. The entry leaves before `resolve` runs: whoever awaits the result already sees the
  // stack without it. With ids 1 and 2 open, closing 1 leaves [2].
  close: (id, value) => {
    const d = get().stack.find((x) => x.id === id);
    if (!d) return;
    set({ stack: get().stack.filter((x) => x.id !== id) });
    d.resolve(value);
  },
}));

/**
 * Grows for the life of the page, so a late `close` from an old dialog cannot hit a newer one.
 */
let nextId = 1;

/**
 * Shows a modal dark dialog; resolves with the value it closes with, or undefined when dismissed
 * (tap outside, back). `dismissible: false` keeps it until the content closes it.
 */
export function showKaveoDarkDialog<T>(build: DialogBuilder<T>, options: { dismissible?: boolean } = {}): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    useDialogStore.getState().open({
      id,
      build: build as DialogBuilder<unknown>,
      dismissible: options.dismissible ?? true,
      resolve: resolve as (v: unknown) => void,
    });
  });
}

export function isAnyDialogOpen(): boolean {
  return useDialogStore.getState().stack.length > 0;
}

/** The dialog frame: title, content and actions in the dark dialog look. */
export function KaveoDarkDialogFrame(props: { title?: ReactNode; children?: ReactNode; actions?: ReactNode; icon?: ReactNode }) {
  const titleId = useId();
  return (
    <div className="kaveo-dialog" role="dialog" aria-modal="true" aria-labelledby={props.title ? titleId : undefined}>
      {props.icon && <div className="kaveo-dialog__icon">{props.icon}</div>}
      {props.title && (
        <h2 id={titleId} className="kaveo-dialog__title">
          {props.title}
        </h2>
      )}
      {props.children && <div className="kaveo-dialog__content">{props.children}</div>}
      {props.actions && <div className="kaveo-dialog__actions">{props.actions}</div>}
    </div>
  );
}

export function DialogHost() {
  const stack = useDialogStore((s) => s.stack);
  const close = useDialogStore((s) => s.close);
  const top = stack[stack.length - 1];

  // Only the top dialog listens. `filter` keeps the remaining objects as they are, so closing a
  // lower dialog leaves `top` and its listeners unchanged.
  useEffect(() => {
    if (!top) return;
    // Back closes the top dialog before any page or shell rule sees it.
    const onBack = (ev: Event) => {
      // Ionic runs the handler with the highest priority, and 150 is above its own overlays (100)
      // and navigation (0). A dialog that is not dismissible registers too, so back is swallowed
      // there instead of acting on the page underneath.
      (ev as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(150, () => {
        if (top.dismissible) close(top.id, undefined);
      });
    };
    const onKey = (ev: KeyboardEvent) => {
      if (ev.key === 'Escape' && top.dismissible) close(top.id, undefined);
    };
    document.addEventListener('ionBackButton', onBack);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      document.removeEventListener('keydown', onKey);
    };
  }, [top, close]);

  return (
    <>
      {stack.map((d) => (
        <div
          key={d.id}
          className="kaveo-dialog-backdrop"
          data-testid="dialog-backdrop"
          onClick={(e) => {
            // Clicks inside the dialog bubble up to here with another target; only one on the
            // backdrop itself counts.
            if (e.target === e.currentTarget && d.dismissible) close(d.id, undefined);
          }}
        >
          {d.build((v) => close(d.id, v))}
        </div>
      ))}
    </>
  );
}

export function kaveoDialogConfirmButton(label: string, onPress: () => void, options: { color?: string; disabled?: boolean } = {}) {
  return (
    <button type="button" className="kaveo-dialog__button" style={{ color: options.color ?? '#D1A447', fontWeight: 800 }} onClick={onPress} disabled={options.disabled}>
      {label}
    </button>
  );
}

export function kaveoDialogCancelButton(onPress: () => void, options: { label?: string } = {}) {
  return (
    <button type="button" className="kaveo-dialog__button" style={{ color: '#B9ADA2', fontWeight: 600 }} onClick={onPress}>
      {options.label ?? 'Cancelar'}
    </button>
  );
}

export interface KaveoDarkTextFieldProps {
  value: string;
  onChange: (value: string) => void;
  labelText?: string;
  hintText?: string;
  keyboardType?: 'text' | 'email' | 'number' | 'tel' | 'url';
  maxLines?: number;
  autofocus?: boolean;
  onSubmitted?: (value: string) => void;
  textInputAction?: 'done' | 'next' | 'search' | 'send' | 'go';
  type?: 'text' | 'password';
}

function KaveoDarkTextField(p: KaveoDarkTextFieldProps) {
  const id = useId();
  const lines = p.maxLines ?? 1;
  const common = {
    id,
    className: 'kaveo-field__input',
    value: p.value,
    placeholder: p.hintText,
    autoFocus: p.autofocus ?? false,
    autoCapitalize: 'off',
    spellCheck: true,
    enterKeyHint: p.textInputAction,
  } as const;
  return (
    <label className="kaveo-field" htmlFor={id}>
      {p.labelText && <span className="kaveo-field__label">{p.labelText}</span>}
      {lines === 1 ? (
        <input
          {...common}
          type={p.type ?? 'text'}
          inputMode={p.keyboardType === 'number' ? 'numeric' : (p.keyboardType ?? 'text')}
          onChange={(e) => p.onChange(e.target.value)}
          onKeyDown={(e) => {
            // Hands over the value of the last render, which is the caller's own state, not the
            // raw text of the input. Only the single-line form submits; in the textarea Enter
            // starts a new line.
            if (e.key === 'Enter') p.onSubmitted?.(p.value);
          }}
        />
      ) : (
        <textarea {...common} rows={lines} inputMode={p.keyboardType === 'number' ? 'numeric' : (p.keyboardType ?? 'text')} onChange={(e) => p.onChange(e.target.value)} />
      )}
    </label>
  );
}

export function kaveoDarkTextField(props: KaveoDarkTextFieldProps) {
  return <KaveoDarkTextField {...props} />;
}

/** Label and hint only: everything else comes from the dark dialog look. */
export function kaveoDarkInputDecoration(labelText?: string, hintText?: string): Pick<KaveoDarkTextFieldProps, 'labelText' | 'hintText'> {
  return { labelText, hintText };
}

/** The dark dialog colours as CSS custom properties, for content that wants them inline. */
export function kaveoDarkDialogTheme() {
  return {
    surface: '#272321',
    onSurface: '#FFFCF8',
    onSurfaceVariant: '#B9ADA2',
    primary: '#D1A447',
    onPrimary: '#1D1411',
    error: '#B7473A',
    errorText: '#FF8A80',
    field: '#302B28',
    border: '#756B65',
  } as const;
}
