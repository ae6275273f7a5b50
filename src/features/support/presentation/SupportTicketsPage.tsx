import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage';

export default function SupportTicketsPage() {
  return <PlaceholderPage title="Suporte" />;
}
