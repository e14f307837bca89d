/*
 * Serves /marketing/conversations/<id>, a single thread of the list that the sibling index route
 * shows.
 */
import { useIdParam } from '@/router';
import { RouteErrorScreen } from '@/screens/common/route_error_screen';
import { MarketingConversationThreadScreen } from '@/screens/marketing/marketing_conversations_screen';

export default function MarketingConversationThreadPage() {
  const id = useIdParam();
  // Hooks must run before this early return, so useIdParam stays above it.
  if (id === null) return <RouteErrorScreen />;
  return <MarketingConversationThreadScreen id={id} />;
}
