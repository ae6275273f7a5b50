import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage';

export default function CoffeeSpotsMapPage() {
  return <PlaceholderPage title="Spots" inShell />;
}
