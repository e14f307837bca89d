import { PlaceholderScreen } from '../../src/screens/placeholder_screen';

export default function StoreSubscriptionPage() {
  return <PlaceholderScreen route="stores.subscription" title="Assinatura da loja" />;
}
