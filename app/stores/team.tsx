import { PlaceholderScreen } from '@/screens/common/placeholder_screen';

export default function StoreTeamPage() {
  return <PlaceholderScreen route="stores.team" title="Equipe" />;
}
