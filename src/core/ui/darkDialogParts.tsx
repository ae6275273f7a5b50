/*
 * Draws the pieces of a dialog: the frame, its two buttons and a text field, coloured through CSS
 * variables. Nothing here knows whether a dialog is open. Content gets its `close` function from
 * the builder it is made in and calls it from the buttons' `onPress`, and the text field shows the
 * value its caller passes back after each change.
 */
import { useId, type ReactNode } from 'react';
import './darkDialog.css';

/** The dialog frame: title, content and actions in the dark dialog look. */
export function KaveoDarkDialogFrame(props: { title?: ReactNode; children?: ReactNode; actions?: ReactNode; icon?: ReactNode }) {
  // Gives each frame its own title id, so stacked dialogs do not share one. Without a title the
  // label attribute is left out rather than pointing at nothing.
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

/**
 * Has no hooks, so it can be called inline while building the actions. Pressing only runs
 * `onPress`; the dialog stays unless that callback closes it.
 */
export function kaveoDialogConfirmButton(label: string, onPress: () => void, options: { color?: string; disabled?: boolean } = {}) {
  return (
    <button type="button" className="kaveo-dialog__button" style={{ color: options.color ?? 'var(--kaveo-gold)', fontWeight: 800 }} onClick={onPress} disabled={options.disabled}>
      {label}
    </button>
  );
}

export function kaveoDialogCancelButton(onPress: () => void, options: { label?: string } = {}) {
  return (
    <button type="button" className="kaveo-dialog__button" style={{ color: 'var(--kaveo-muted)', fontWeight: 600 }} onClick={onPress}>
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
  /** `characters` asks the keyboard for capital letters (codes). */
  capitalization?: 'off' | 'characters';
}

function KaveoDarkTextField(p: KaveoDarkTextFieldProps) {
  const id = useId();
  // No `maxLines`, or 1, gives an input; another number gives a textarea with that many rows,
  // where `type` and `onSubmitted` have no effect.
  const lines = p.maxLines ?? 1;
  const common = {
    id,
    className: 'kaveo-field__input',
    value: p.value,
    placeholder: p.hintText,
    autoFocus: p.autofocus ?? false,
    autoCapitalize: p.capitalization ?? 'off',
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
  // Returning an element instead of calling the field keeps its `useId` in a component of its own,
  // so the caller's hook order stays the same whether the field is shown or not.
  return <KaveoDarkTextField {...props} />;
}

/** Label and hint only: everything else comes from the dark dialog look. */
export function kaveoDarkInputDecoration(labelText?: string, hintText?: string): Pick<KaveoDarkTextFieldProps, 'labelText' | 'hintText'> {
  return { labelText, hintText };
}

/** The dark dialog colours as CSS custom properties, for content that wants them inline. */
export function kaveoDarkDialogTheme() {
  // These are references that the browser resolves where the style is applied; they suit inline
  // styles but not code that needs an actual colour value, such as a canvas.
  return {
    surface: 'var(--kaveo-dark-1)',
    onSurface: 'var(--kaveo-cream)',
    onSurfaceVariant: 'var(--kaveo-muted)',
    primary: 'var(--kaveo-gold)',
    onPrimary: 'var(--kaveo-brown-9-4)',
    error: 'var(--kaveo-error)',
    errorText: 'var(--kaveo-error-light)',
    field: 'var(--kaveo-dark-2)',
    border: 'var(--kaveo-grey-43)',
  } as const;
}
