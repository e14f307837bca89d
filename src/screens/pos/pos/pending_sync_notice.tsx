/*
 * Tells the user how many writes are waiting and offers to send them now. It keeps no state and
 * draws for any `count`, 0 included, so the caller decides when to show it. A press only calls
 * `onRetry`; the number changes when the parent passes a new one.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { palette } from '@/theme';

/** The writes that are still waiting for the backend, and a way to send them now. */
export function PendingSyncNotice({ count, onRetry }: { count: number; onRetry: () => void }) {
  return (
    <View style={styles.notice} testID="pos.pending">
      <MaterialCommunityIcons name="cloud-upload-outline" size={26} color={palette.noticeText} />
      <View style={styles.texts}>
        <Text style={styles.title} testID="pos.pending.title">
          {`${count} operação(ões) aguardando sincronização`}
        </Text>
        <Text style={styles.line}>Elas serão enviadas com segurança ao reconectar.</Text>
        <Button
          mode="contained-tonal"
          compact
          style={styles.button}
          buttonColor={palette.noticeButton}
          textColor={palette.noticeStrongText}
          onPress={onRetry}
          testID="pos.pending.retry"
        >
          Tentar agora
        </Button>
      </View>
    </View>
  );
}

/**
 * `flex: 1` makes the texts wrap beside the icon, and `alignSelf` keeps the button at its own
 * width instead of stretching it.
 */
const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    gap: 12,
    marginHorizontal: 16,
    marginTop: 16,
    padding: 14,
    borderRadius: 14,
    backgroundColor: palette.noticeBackground,
    borderWidth: 1,
    borderColor: palette.noticeBorder,
  },
  texts: { flex: 1, gap: 4 },
  title: { fontWeight: '700', fontSize: 15, color: palette.noticeStrongText },
  line: { fontSize: 13, color: palette.noticeStrongText },
  button: { alignSelf: 'flex-start', marginTop: 4 },
});
