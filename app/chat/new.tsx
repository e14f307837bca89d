import { PlaceholderScreen } from '../../src/screens/placeholder_screen';

export default function ChatNewPage() {
  return <PlaceholderScreen route="chat.new" title="Nova conversa" />;
}
