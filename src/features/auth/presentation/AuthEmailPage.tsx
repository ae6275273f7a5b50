import type { LoginPrefill } from '../../../core/routing/routeExtras';
import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage';

export type AuthEmailMode = 'signup' | 'login';

export default function AuthEmailPage({ mode }: { mode: AuthEmailMode; prefill?: LoginPrefill }) {
  return <PlaceholderPage title={mode === 'login' ? 'Entrar' : 'Criar conta'} />;
}
