import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppObjects } from '@/providers/app_context';
import { useWatch } from '@/providers/observable';
import { palette } from '@/theme';
import { PageBar } from '@/widgets/page_bar';
import { IntegrationsScreen } from '@/screens/shared_screens';

/**
 * The administrators' way into the catalogue integrations: the same screen as "/integrations",
 * unchanged. The role is checked here, not by the router, and again on every change of the
 * signed-in user, so the refused form never asks the backend for anything.
 */
export function AdminIntegrationsScreen() {
  const { auth } = useAppObjects();
  useWatch(auth);
  if (auth.user?.role === 'admin') return <IntegrationsScreen />;
  return (
    <View style={styles.page} testID="admin_integrations.denied">
      <PageBar title="Integrações (admin)" testID="admin_integrations" />
      <View style={styles.body}>
        <Text style={styles.text}>Acesso restrito a administradores.</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center', color: palette.secondaryText },
});
