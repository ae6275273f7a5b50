import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage';

export default function MyOrdersPage() {
  return <PlaceholderPage title="Meus pedidos" />;
}
