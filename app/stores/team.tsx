import { PlaceholderScreen } from '../../src/screens/placeholder_screen';

export default function StoreTeamPage() {
  return <PlaceholderScreen route="stores.team" title="Equipe" />;
}
