import { useIdParam } from '@/router';
import { PlaceholderScreen } from '@/screens/common/placeholder_screen';
import { RouteErrorScreen } from '@/screens/common/route_error_screen';

export default function MarketingConversationThreadPage() {
  const id = useIdParam();
  if (id === null) return <RouteErrorScreen />;
  return <PlaceholderScreen route="marketing.conversations.id" title="Conversa com a Agência" />;
}
