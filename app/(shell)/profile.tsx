/*
 * Serves /profile in the shell, leaving all content to ProfileScreen.
 */
import { ProfileScreen } from '@/screens/account/profile_screen';

export default function ProfilePage() {
  return <ProfileScreen />;
}
