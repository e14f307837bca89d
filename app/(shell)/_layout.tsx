/*
 * Wraps the (shell) routes in one frame; Slot renders the matched child route there.
 */
import { Slot } from 'expo-router';

import { _AppShell } from '@/widgets/app_shell';

export default function ShellLayout() {
  return (
    <_AppShell>
      <Slot />
    </_AppShell>
  );
}
