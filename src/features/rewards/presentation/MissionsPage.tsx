import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage';

export default function MissionsPage() {
  return <PlaceholderPage title="Missões" />;
}
