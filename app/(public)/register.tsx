import { RegisterScreen } from '../../src/screens/register_screen';

export default function RegisterPage() {
  return <RegisterScreen />;
}
