/*
 * Serves /chat/new; this fixed name wins over the sibling [id] route.
 */
import { ChatNewScreen } from '@/screens/chat/new_ticket_screen';

export default function ChatNewPage() {
  return <ChatNewScreen />;
}
