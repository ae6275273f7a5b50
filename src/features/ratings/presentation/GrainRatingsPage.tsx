import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage';

export default function GrainRatingsPage() {
  return <PlaceholderPage title="Meus cafés" />;
}
