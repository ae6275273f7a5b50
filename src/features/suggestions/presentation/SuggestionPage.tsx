import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage';

export default function SuggestionPage() {
  return <PlaceholderPage title="Sugerir" />;
}
