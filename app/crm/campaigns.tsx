import { PlaceholderScreen } from '../../src/screens/placeholder_screen';

export default function CrmCampaignsPage() {
  return <PlaceholderScreen route="crm.campaigns" title="Campanhas CRM" />;
}
