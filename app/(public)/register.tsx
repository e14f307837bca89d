/*
 * Serves /register by handing the whole page to the account's RegisterScreen.
 */
import { RegisterScreen } from '@/screens/account/register_screen';

export default function RegisterPage() {
  return <RegisterScreen />;
}
