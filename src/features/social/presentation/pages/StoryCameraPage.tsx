import { PlaceholderPage } from '../../../../core/widgets/PlaceholderPage';

export default function StoryCameraPage() {
  return <PlaceholderPage title="Story" />;
}
