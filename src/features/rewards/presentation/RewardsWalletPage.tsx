import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage';

export default function RewardsWalletPage() {
  return <PlaceholderPage title="Carteira" />;
}
