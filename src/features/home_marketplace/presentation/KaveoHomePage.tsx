import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage';

export default function KaveoHomePage() {
  return <PlaceholderPage title="Início" inShell />;
}
