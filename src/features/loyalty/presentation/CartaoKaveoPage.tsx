import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage';

export default function CartaoKaveoPage() {
  return <PlaceholderPage title="Cartão Kaveo" />;
}
