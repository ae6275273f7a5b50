import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage';

export default function ScanCapturePage() {
  return <PlaceholderPage title="ScanKav" />;
}
