import { PlaceholderPage } from '../../../../core/widgets/PlaceholderPage';

export default function GroupDetailPage(_props: { groupId: string }) {
  return <PlaceholderPage title="Grupo" />;
}
