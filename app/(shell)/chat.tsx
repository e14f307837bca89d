import { PlaceholderScreen } from '../../src/screens/placeholder_screen';

export default function ChatInboxPage() {
  return <PlaceholderScreen route="chat" title="Chat" />;
}
