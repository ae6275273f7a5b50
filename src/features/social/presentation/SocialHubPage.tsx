import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage';

export default function SocialHubPage() {
  return <PlaceholderPage title="Social" inShell />;
}
