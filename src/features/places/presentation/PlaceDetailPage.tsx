import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage';

export default function PlaceDetailPage(_props: { placeId: string }) {
  return <PlaceholderPage title="Cafeteria" />;
}
