import type { OtpArgs } from '../../../core/routing/routeExtras';
import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage';

export default function AuthOtpPage(_props: { args: OtpArgs }) {
  return <PlaceholderPage title="Código de verificação" />;
}
