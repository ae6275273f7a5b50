import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage';

export default function KaveoWelcomePage() {
  return <PlaceholderPage title="Bem-vindo ao Kaveo" />;
}
