import type { ScanResultPayload } from '../domain/scanResultPayload';
import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage';

export default function ScanResultPage(_props: { payload: ScanResultPayload }) {
  return <PlaceholderPage title="Resultado do scan" />;
}
