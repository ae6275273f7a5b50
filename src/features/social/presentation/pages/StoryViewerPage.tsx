import type { StoryViewerArgs } from '../../../../core/routing/routeExtras';
import { PlaceholderPage } from '../../../../core/widgets/PlaceholderPage';

export default function StoryViewerPage({ args }: { args: StoryViewerArgs }) {
  return <PlaceholderPage title={args.title} />;
}
