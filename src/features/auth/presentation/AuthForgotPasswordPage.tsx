import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage';

export default function AuthForgotPasswordPage(_props: { initialEmail?: string }) {
  return <PlaceholderPage title="Recuperar senha" />;
}
