import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage';

export default function AcademyHomePage() {
  return <PlaceholderPage title="Academy" inShell />;
}
