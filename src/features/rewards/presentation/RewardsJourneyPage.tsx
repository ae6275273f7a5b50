import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage';

export default function RewardsJourneyPage() {
  return <PlaceholderPage title="Jornada de recompensas" />;
}
