import { PlaceholderPage } from '../../../../core/widgets/PlaceholderPage';

export default function PublicProfilePage(_props: { userId: string }) {
  return <PlaceholderPage title="Perfil" />;
}
