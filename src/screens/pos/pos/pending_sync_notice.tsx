import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

/** The writes that are still waiting for the backend, and a way to send them now. */
export function PendingSyncNotice({ count, onRetry }: { count: number; onRetry: () => void }) {
  return (
    <View style={styles.notice} testID="pos.pending">
      <MaterialCommunityIcons name="cloud-upload-outline" size={26} color="#92400E" />
      <View style={styles.texts}>
        <Text style={styles.title} testID="pos.pending.title">
          {`${count} operação(ões) aguardando sincronização`}
        </Text>
        <Text style={styles.line}>Elas serão enviadas com segurança ao reconectar.</Text>
        <Button
          mode="contained-tonal"
          compact
          style={styles.button}
          buttonColor="#FDE68A"
          textColor="#78350F"
          onPress={onRetry}
          testID="pos.pending.retry"
        >
          Tentar agora
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    gap: 12,
    marginHorizontal: 16,
    marginTop: 16,
    padding: 14,
    borderRadius: 14,
    backgroundColor: '#FEF3C7',
    borderWidth: 1,
    borderColor: '#FCD34D',
  },
  texts: { flex: 1, gap: 4 },
  title: { fontWeight: '700', fontSize: 15, color: '#78350F' },
  line: { fontSize: 13, color: '#78350F' },
  button: { alignSelf: 'flex-start', marginTop: 4 },
});
