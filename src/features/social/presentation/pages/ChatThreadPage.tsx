import { PlaceholderPage } from '../../../../core/widgets/PlaceholderPage';

export default function ChatThreadPage({ title }: { conversationId: string; title?: string }) {
  return <PlaceholderPage title={title ?? 'Conversa'} />;
}
