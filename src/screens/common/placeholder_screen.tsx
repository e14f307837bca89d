import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { palette } from '@/theme';

/**
 * The page of a route whose screen is not built yet: its title in the app bar,
 * and a way back when it was opened above another page.
 */
export function PlaceholderScreen({ route, title }: { route: string; title: string }) {
  const router = useRouter();
  return (
    <View style={styles.page} testID={`placeholder.${route}`}>
      <Appbar.Header>
        {router.canGoBack() ? <Appbar.BackAction onPress={() => router.back()} /> : null}
        <Appbar.Content title={title} testID={`placeholder.${route}.title`} />
      </Appbar.Header>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
});
