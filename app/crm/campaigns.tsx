/*
 * Serves /crm/campaigns; the crm folder is part of the path, having no parentheses.
 */
import { CrmCampaignsScreen } from '@/screens/crm/crm_campaigns_screen';

export default function CrmCampaignsPage() {
  return <CrmCampaignsScreen />;
}
