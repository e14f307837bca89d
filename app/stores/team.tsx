/*
 * Serves /stores/team, a fixed path beside the [id]/edit route.
 */
import { StoreTeamScreen } from '@/screens/store/store_team_screen';

export default function StoreTeamPage() {
  return <StoreTeamScreen />;
}
