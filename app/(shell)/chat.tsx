import { PlaceholderScreen } from '@/screens/common/placeholder_screen';

export default function ChatInboxPage() {
  return <PlaceholderScreen route="chat" title="Chat" />;
}
