import { PlaceholderScreen } from '../../src/screens/placeholder_screen';

export default function ProfilePage() {
  return <PlaceholderScreen route="profile" title="Perfil" />;
}
