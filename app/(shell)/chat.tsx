/*
 * Serves /chat, the inbox, in the shell; single threads open outside it.
 */
import { ChatInboxScreen } from '@/screens/chat/inbox_screen';

export default function ChatInboxPage() {
  return <ChatInboxScreen />;
}
