import { PlaceholderScreen } from '@/screens/common/placeholder_screen';

export default function CrmCampaignsPage() {
  return <PlaceholderScreen route="crm.campaigns" title="Campanhas CRM" />;
}
