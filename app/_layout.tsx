import { Stack } from 'expo-router';

import { AppFrame, GuardedPage, main, startEarly } from '@/main';
import { setStartUpStep } from '@/start_up';

void main();
setStartUpStep(startEarly);

// A page opened straight from a link (a notification, a shared address, a reload) sits above the
// tab frame, so its back arrow returns to the account's first screen instead of out of the app.
export const unstable_settings = { initialRouteName: '(shell)' };

export default function RootLayout() {
  return (
    <AppFrame>
      <Stack
        screenOptions={{ headerShown: false, title: 'Zumbalek' }}
        screenLayout={(props) => <GuardedPage {...props} />}
      />
    </AppFrame>
  );
}
