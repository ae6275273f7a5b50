import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage';

export default function CartPage() {
  return <PlaceholderPage title="Carrinho" />;
}
