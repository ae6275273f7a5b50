import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage';

export default function CafeinometroPage() {
  return <PlaceholderPage title="Cafeinômetro" />;
}
