/*
 * Arranges the sign-up, provider and sign-in buttons in one panel and hands each tap to the
 * matching callback; it keeps no state and does no navigation itself.
 */
import { KaveoSocialButton } from './KaveoSocialButton';

/**
 * All four are required, so a caller cannot leave a button without an action.
 */
export interface KaveoAuthPanelProps {
  onEmail: () => void;
  onGoogle: () => void;
  onApple: () => void;
  onSignIn: () => void;
}

function OrDivider() {
  return (
    <div className="welcome-or-divider">
      <span className="welcome-or-divider__line" />
      <span>ou continue com</span>
      <span className="welcome-or-divider__line" />
    </div>
  );
}

/** The ways to start: e-mail sign-up, the two providers, and sign-in. */
export function KaveoAuthPanel({ onEmail, onGoogle, onApple, onSignIn }: KaveoAuthPanelProps) {
  // The sign-in text is split into two spans for its colours; the `aria-label` gives it to screen
  // readers as one phrase.
  return (
    <div className="welcome-auth-panel">
      <button type="button" className="welcome-auth-panel__email" aria-label="Começar com e-mail" onClick={onEmail}>
        Começar com e-mail
      </button>
      <OrDivider />
      <div className="welcome-auth-panel__social">
        <KaveoSocialButton provider="google" onPressed={onGoogle} />
        <KaveoSocialButton provider="apple" onPressed={onApple} />
      </div>
      <button type="button" className="welcome-auth-panel__signin" aria-label="Já tem uma conta? Entrar" onClick={onSignIn}>
        <span className="welcome-muted">Já tem uma conta? </span>
        <span className="welcome-gold">Entrar</span>
      </button>
    </div>
  );
}
