import { Stack } from 'expo-router';

import { AppFrame, GuardedPage, main } from '@/main';

void main();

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
