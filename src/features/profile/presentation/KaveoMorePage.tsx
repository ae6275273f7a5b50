import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage';

export default function KaveoMorePage() {
  return <PlaceholderPage title="Perfil" />;
}
