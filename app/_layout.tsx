import { Slot } from 'expo-router';

import { QuorvexApp } from '../src/main';

export default function RootLayout() {
  return (
    <QuorvexApp>
      <Slot />
    </QuorvexApp>
  );
}
