/*
 * Serves /marketing/conversations; its screen shares a module with the thread's screen.
 */
import { MarketingConversationsScreen } from '@/screens/marketing/marketing_conversations_screen';

export default function MarketingConversationsPage() {
  return <MarketingConversationsScreen />;
}
