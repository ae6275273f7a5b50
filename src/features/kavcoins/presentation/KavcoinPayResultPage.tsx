import type { KavcoinPayResult } from '../data/kavcoinPayResult';
import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage';

export default function KavcoinPayResultPage(_props: { result: KavcoinPayResult }) {
  return <PlaceholderPage title="Pagamento" />;
}
