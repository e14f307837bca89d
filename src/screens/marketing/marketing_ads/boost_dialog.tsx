/*
 * Lets the user pick a product and a highlight package and type search words for a boost campaign.
 * The choices live in local state that starts at the first product and the first package, and
 * "Criar campanha" returns them in one object. No charge is made here; the caller acts on the
 * answer and controls the busy flag that blocks the button.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { BoostPackage, BoostProduct } from '@/models/marketing';
import { palette } from '@/theme';
import { commaMoney } from '@/utils/money';
import { DropdownField } from '@/widgets/form/dropdown_field';
import { FormField } from '@/widgets/form/form_field';
import { ScrollDialog } from '@/widgets/scroll_dialog';

/** What "Criar campanha" answers: the product, the package and the search words as typed. */
export interface BoostChoice {
  productId: number;
  packageCode: string;
  /**
   * Free text, possibly empty, since the field is optional; it is neither trimmed nor split into
   * words here.
   */
  words: string;
}

/** The product to boost, its highlight package and optional search words. */
export function BoostDialog({
  products,
  packages,
  busy,
  onClose,
  above,
}: {
  /**
   * Must hold at least one product, as must the packages list: the first entry of each is read
   * when the dialog mounts.
   */
  products: readonly BoostProduct[];
  packages: readonly BoostPackage[];
  /**
   * Disables "Criar campanha" alone; cancelling stays possible.
   */
  busy: boolean;
  /**
   * Null stands for cancelling or dismissing, a choice for "Criar campanha".
   */
  onClose: (choice: BoostChoice | null) => void;
  /**
   * Passed straight through to ScrollDialog.
   */
  above: ReactNode;
}) {
  // Initial values are read at mount only, so lists that change while the dialog is open do not
  // move the selection.
  const [productId, setProductId] = useState(products[0].id);
  const [packageCode, setPackageCode] = useState(packages[0].code);
  const [words, setWords] = useState('');
  // The dropdown works with string values while product ids are numbers. An id of 42 is offered as
  // "42" and turned back with Number on change, so the choice carries 42 again.
  const productEntries = products.map((p) => ({
    value: String(p.id),
    label: `${p.name} · ${commaMoney(p.price)}`,
  }));
  // Package codes are already strings and need no conversion. A package named "Top" for 7 days is
  // labelled "Top · 7 dias · " followed by its formatted amount.
  const packageEntries = packages.map((p) => ({
    value: p.code,
    label: `${p.name} · ${p.durationDays} dias · ${commaMoney(p.amount)}`,
  }));
  return (
    <ScrollDialog
      testID="marketing.boost_dialog"
      title="Impulsionar produto"
      onDismiss={() => onClose(null)}
      above={above}
      actions={[
        <Button key="cancel" testID="marketing.boost_dialog.cancel" onPress={() => onClose(null)}>
          Cancelar
        </Button>,
        <Button
          key="create"
          testID="marketing.boost_dialog.create"
          disabled={busy}
          onPress={() => onClose({ productId, packageCode, words })}
        >
          Criar campanha
        </Button>,
      ]}
    >
      <View style={styles.body}>
        <DropdownField
          testID="marketing.boost_dialog.product"
          label="Produto"
          value={String(productId)}
          entries={productEntries}
          onChange={(v) => setProductId(Number(v))}
        />
        <DropdownField
          testID="marketing.boost_dialog.package"
          label="Pacote de destaque"
          value={packageCode}
          entries={packageEntries}
          onChange={setPackageCode}
        />
        <FormField
          testID="marketing.boost_dialog.words"
          label="Palavras de busca (opcional)"
          placeholder="pizza, almoço, promoção"
          value={words}
          onChangeText={setWords}
          maxLength={500}
        />
        <Text style={styles.note}>
          O valor será debitado apenas se houver saldo. Sem saldo, o app mostra o Pix para
          pagamento.
        </Text>
      </View>
    </ScrollDialog>
  );
}

const styles = StyleSheet.create({
  body: { gap: 12 },
  note: { fontSize: 13, color: palette.secondaryText },
});
