import { ProfileScreen } from '../../src/screens/profile_screen';

export default function ProfilePage() {
  return <ProfileScreen />;
}
