/*
 * Gives the user a way out when navigation fails: a centred message, an optional detail line and
 * one button that calls the router's go with its initial location. It holds no state, so what
 * appears depends only on the detail passed in.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { go, initialLocation } from '@/router';
import { palette } from '@/theme';

/** The router's error page: a location that matches no route, or a page that cannot be built. */
export function RouteErrorScreen({ detail }: { detail?: string }) {
  // An undefined or empty detail draws no second line; the title and the button stay either way.
  return (
    <View style={styles.page} testID="route.error">
      <Text variant="titleLarge" style={styles.title}>
        Página não encontrada
      </Text>
      {detail ? (
        <Text style={styles.detail} testID="route.error.detail">
          {detail}
        </Text>
      ) : null}
      <Button mode="contained" onPress={() => go(initialLocation)} testID="route.error.home">
        Ir para o início
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    backgroundColor: palette.background,
  },
  title: { color: palette.ink, fontWeight: '700' },
  detail: { color: palette.secondaryText, textAlign: 'center' },
});
