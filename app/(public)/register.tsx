import { PlaceholderScreen } from '../../src/screens/placeholder_screen';

export default function RegisterPage() {
  return <PlaceholderScreen route="register" title="Criar conta" />;
}
