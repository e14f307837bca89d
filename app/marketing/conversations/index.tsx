import { PlaceholderScreen } from '@/screens/common/placeholder_screen';

export default function MarketingConversationsPage() {
  return <PlaceholderScreen route="marketing.conversations" title="Conversa com a Agência" />;
}
