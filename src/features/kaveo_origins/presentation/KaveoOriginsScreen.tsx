import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage';

export default function KaveoOriginsScreen() {
  return <PlaceholderPage title="Kaveo Origins" />;
}
