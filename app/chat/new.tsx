import { PlaceholderScreen } from '@/screens/common/placeholder_screen';

export default function ChatNewPage() {
  return <PlaceholderScreen route="chat.new" title="Nova conversa" />;
}
