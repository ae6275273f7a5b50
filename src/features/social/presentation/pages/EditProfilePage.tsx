import { PlaceholderPage } from '../../../../core/widgets/PlaceholderPage';

export default function EditProfilePage() {
  return <PlaceholderPage title="Editar perfil" />;
}
