import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useAppObjects } from '../../providers/app_context';
import { useWatch } from '../../providers/observable';
import { palette } from '../../theme';
import { PlaceholderScreen } from '../common/placeholder_screen';

/** The administrators' way into the catalogue integrations; the role is checked here, not by the router. */
export function AdminIntegrationsScreen() {
  const { auth } = useAppObjects();
  useWatch(auth);
  const router = useRouter();
  if (auth.user?.role === 'admin')
    return <PlaceholderScreen route="integrations" title="Integrações" />;
  return (
    <View style={styles.page} testID="admin_integrations.denied">
      <Appbar.Header>
        {router.canGoBack() ? <Appbar.BackAction onPress={() => router.back()} /> : null}
        <Appbar.Content title="Integrações (admin)" />
      </Appbar.Header>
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
