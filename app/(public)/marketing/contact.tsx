/*
 * Serves /marketing/contact with the lead screen, inside the (public) route group.
 */
import { MarketingLeadScreen } from '@/screens/marketing/marketing_lead_screen';

export default function MarketingContactPage() {
  return <MarketingLeadScreen />;
}
