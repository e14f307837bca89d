/*
 * Shows a sample of the products a feed would deliver, under a title with the feed's total. It is
 * purely a view: the preview arrives ready made, and every way out calls the same onClose, on
 * which the caller's waiting action depends.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { IntegrationPreview } from '@/models/catalog_integration';
import { palette } from '@/theme';
import { ScrollDialog } from '@/widgets/scroll_dialog';

const ID = 'integrations.preview';

/** What the feed would import, with prices and stock as the shop wrote them. */
export function PreviewDialog({
  preview,
  onClose,
}: {
  preview: IntegrationPreview;
  /**
   * Carries no answer, since closing is the only outcome.
   */
  onClose: () => void;
}) {
  // The title counts the whole feed and the rows show the sample, so the two may differ: a total
  // of 120 with 5 sample items reads "Prévia (120 itens)" above five rows. Rows are keyed by
  // position, which suits a list that is not reordered here.
  return (
    <ScrollDialog
      testID={ID}
      title={`Prévia (${preview.total} itens)`}
      titleTestID={`${ID}.title`}
      onDismiss={onClose}
      actions={[
        <Button key="close" testID={`${ID}.close`} onPress={onClose}>
          Fechar
        </Button>,
      ]}
    >
      {preview.sample.length === 0 ? (
        <Text testID={`${ID}.empty`} style={styles.line}>
          Nenhum item na amostra.
        </Text>
      ) : (
        preview.sample.map((item, i) => (
          <View key={i} style={styles.row} testID={`${ID}.item.${i}`}>
            <Text style={styles.name} testID={`${ID}.item.${i}.name`}>
              {item.name}
            </Text>
            <Text style={styles.line} testID={`${ID}.item.${i}.line`}>
              {`R$ ${item.price} · estoque ${item.stock}`}
            </Text>
          </View>
        ))
      )}
    </ScrollDialog>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 6 },
  name: { fontSize: 15, fontWeight: '600', color: palette.ink },
  line: { fontSize: 13, color: palette.secondaryText },
});
