/*
 * Serves /login, the path the bench's openList visits to sign in.
 */
import { LoginScreen } from '@/screens/account/login_screen';

export default function LoginPage() {
  return <LoginScreen />;
}
