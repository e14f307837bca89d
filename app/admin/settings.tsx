/*
 * Serves /admin/settings as a page in the root stack, outside the shell.
 */
import { AdminSettingsScreen } from '@/screens/admin/admin_settings_screen';

export default function AdminSettingsPage() {
  return <AdminSettingsScreen />;
}
