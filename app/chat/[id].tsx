/*
 * Serves /chat/<id>, one thread, above the shell in the root stack.
 */
import { useIdParam } from '@/router';
import { ChatThreadScreen } from '@/screens/chat/thread_screen';
import { RouteErrorScreen } from '@/screens/common/route_error_screen';

export default function ChatThreadPage() {
  const id = useIdParam();
  // A null id ends here, so ChatThreadScreen gets a non-null one.
  if (id === null) return <RouteErrorScreen />;
  return <ChatThreadScreen id={id} />;
}
