import { PAGE_AUTOFOCUS_ATTRIBUTE } from '../../../core/routing/StackNavigator';
import { forwardRef, useId, type HTMLAttributes, type ReactNode } from 'react';

export interface AuthTextFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** The keyboard's done key; left out while the page is busy. */
  onDone?: () => void;
  type?: 'text' | 'email' | 'password';
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete?: string;
  autoCapitalize?: string;
  readOnly?: boolean;
  autoFocus?: boolean;
  placeholder?: string;
  suffix?: ReactNode;
  className?: string;
}

/** The filled field of the sign-in pages: corners of 16, no outline, a muted label that floats up. */
export const AuthTextField = forwardRef<HTMLInputElement, AuthTextFieldProps>(function AuthTextField(
  { label, value, onChange, onDone, type = 'text', inputMode, autoComplete, autoCapitalize = 'off', readOnly, autoFocus, placeholder, suffix, className },
  ref,
) {
  const id = useId();
  return (
    <div className={`auth-field${className ? ` ${className}` : ''}`}>
      <input
        ref={ref}
        id={id}
        className="auth-field__input"
        type={type}
        inputMode={inputMode}
        autoComplete={autoComplete}
        autoCapitalize={autoCapitalize}
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint="done"
        readOnly={readOnly}
        autoFocus={autoFocus}
        {...(autoFocus ? { [PAGE_AUTOFOCUS_ATTRIBUTE]: '' } : {})}
        // A blank placeholder lets CSS tell an empty field from a filled one.
        placeholder={placeholder ?? ' '}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            if (!readOnly) onDone?.();
          }
        }}
      />
      {/* A field with a visible hint keeps its label for screen readers only. */}
      <label htmlFor={id} className={placeholder ? 'auth-visually-hidden' : 'auth-field__label'}>
        {label}
      </label>
      {suffix && <div className="auth-field__suffix">{suffix}</div>}
    </div>
  );
});

/** The small ring a busy main button shows instead of its label. */
export function AuthSpinner() {
  return <span className="auth-spinner" role="progressbar" aria-label="Aguarde" />;
}
