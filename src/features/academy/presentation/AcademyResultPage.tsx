import type { AcademyCompleteResult } from '../domain/academyCompleteResult';
import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage';

export default function AcademyResultPage(_props: { result: AcademyCompleteResult }) {
  return <PlaceholderPage title="Resultado da lição" />;
}
