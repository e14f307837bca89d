/*
 * Serves /stores/subscription; its screen comes from the reports folder, not store.
 */
import { StoreSubscriptionScreen } from '@/screens/reports/store_subscription_screen';

export default function StoreSubscriptionPage() {
  return <StoreSubscriptionScreen />;
}
