import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage';

export default function CoffeeDetailPage(_props: { offerId: string }) {
  return <PlaceholderPage title="Oferta" />;
}
