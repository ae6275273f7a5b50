import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage';

export default function SpotSpinPage(_props: { placeId: string }) {
  return <PlaceholderPage title="Roleta do spot" />;
}
