import { PlaceholderScreen } from '@/screens/common/placeholder_screen';

export default function StoreSubscriptionPage() {
  return <PlaceholderScreen route="stores.subscription" title="Assinatura da loja" />;
}
