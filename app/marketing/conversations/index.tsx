import { PlaceholderScreen } from '../../../src/screens/placeholder_screen';

export default function MarketingConversationsPage() {
  return <PlaceholderScreen route="marketing.conversations" title="Conversa com a Agência" />;
}
