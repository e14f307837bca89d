/*
 * Asks for a campaign's offer in three numbered steps and hands the input to its caller. The form
 * hook holds the values and the errors, starting from the model's empty input and checking with
 * the model's own rules. Each field reads its value from the hook and writes back through a setter
 * made for its name. Only a check that passes closes the dialog with an input; cancelling or
 * dismissing closes it with null.
 */
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useForm } from '@/hooks/use_form';
import {
  CRM_SEGMENTS,
  EMPTY_CAMPAIGN_INPUT,
  crmCampaignErrors,
  type CrmCampaignInput,
} from '@/models/crm_campaign';
import { palette } from '@/theme';
import { DropdownField } from '@/widgets/form/dropdown_field';
import { FormField } from '@/widgets/form/form_field';
import { NumberField } from '@/widgets/form/number_field';

/**
 * The widest the dialog gets, in layout points; narrower windows shrink it.
 */
const WIDTH = 420;

/** A caption of the form, in the brand's blue. */
function _SectionTitle({ children }: { children: string }) {
  return <Text style={styles.section}>{children}</Text>;
}

/**
 * The new campaign's offer. The form is checked only on "Criar campanha"; the dialog closes with
 * what was typed, and any other way out closes it with nothing.
 */
export function NewCampaignDialog({
  onClose,
}: {
  /**
   * Called with null for every way out except a confirmed, valid form.
   */
  onClose: (input: CrmCampaignInput | null) => void;
}) {
  // The rules come from the model, so this dialog only shows the errors and does not decide what
  // is valid.
  const form = useForm<CrmCampaignInput>(EMPTY_CAMPAIGN_INPUT, crmCampaignErrors);
  // Calling set with a field's name gives the change handler for that field, which is why
  // set('name') is called during render and not inside an arrow.
  const { values, errors, set } = form;
  const window = useWindowDimensions();
  // Leaves at least 16 on each side: a window 360 wide gives 328, while one 800 wide stays at 420.
  // The hook follows rotation and resizing, so the width is worked out again then.
  const width = Math.min(WIDTH, window.width - 32);
  const create = () => {
    // When the check fails the dialog stays open with what was typed, and the refused fields show
    // their errors. The input goes out only after the check has passed.
    if (form.check()) onClose(form.values);
  };
  // The height is capped at nine tenths of the window, 720 of 800, and the fields scroll inside
  // that while the title and the buttons stay in view. With taps set to "handled", a press on a
  // control inside the scroll area works at once even when the keyboard is open, instead of only
  // closing the keyboard.
  return (
    <Portal>
      <Dialog
        visible
        onDismiss={() => onClose(null)}
        testID="crm.dialog"
        style={[styles.dialog, { width, maxHeight: window.height * 0.9 }]}
      >
        <Dialog.Title>Nova campanha</Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Text style={styles.lead}>Defina a oferta antes de enviar para seus clientes.</Text>
            <_SectionTitle>1. Identifique a campanha</_SectionTitle>
            <FormField
              testID="crm.dialog.name"
              label="Nome interno"
              placeholder="Ex.: Combo almoço de sexta"
              autoFocus
              maxLength={80}
              value={values.name}
              onChangeText={set('name')}
              error={errors.name}
            />
            <_SectionTitle>2. Escolha o público</_SectionTitle>
            <DropdownField
              testID="crm.dialog.segment"
              label="Segmento"
              value={values.segment}
              entries={CRM_SEGMENTS}
              onChange={set('segment')}
            />
            <_SectionTitle>3. Escreva a oferta</_SectionTitle>
            <FormField
              testID="crm.dialog.message"
              label="Mensagem para o cliente"
              placeholder="Ex.: Hoje tem combo especial no almoço. Peça até 14h."
              multiline
              numberOfLines={3}
              maxLength={500}
              style={styles.message}
              value={values.message}
              onChangeText={set('message')}
              error={errors.message}
            />
            <View style={styles.pair}>
              <FormField
                testID="crm.dialog.coupon"
                label="Cupom opcional"
                maxLength={40}
                autoCapitalize="characters"
                value={values.couponCode}
                onChangeText={set('couponCode')}
                containerStyle={styles.half}
              />
              <NumberField
                whole
                testID="crm.dialog.points"
                label="Pontos extras"
                value={values.cashbackPoints}
                onChangeText={set('cashbackPoints')}
                containerStyle={styles.half}
              />
            </View>
            <Text style={styles.note}>
              A campanha ficará registrada no CRM para acompanhar envio e conversões.
            </Text>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions style={styles.actions}>
          <Button testID="crm.dialog.cancel" onPress={() => onClose(null)}>
            Cancelar
          </Button>
          <Button testID="crm.dialog.create" mode="contained" onPress={create}>
            Criar campanha
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The dialog's own side margins are set to zero because the computed width already leaves the
 * room. The scroll area likewise gives up its padding to the content, so the fields keep their 24
 * while the scroll area spans the full width. In a pair, both halves share the row equally.
 */
const styles = StyleSheet.create({
  dialog: { alignSelf: 'center', marginHorizontal: 0 },
  scrollArea: { paddingHorizontal: 0 },
  content: { paddingHorizontal: 24, paddingVertical: 12, gap: 10 },
  lead: { fontSize: 14, color: palette.secondaryText },
  section: { fontSize: 14, fontWeight: '700', color: palette.primary, marginTop: 6 },
  // Three lines at first; it grows with the text up to five before it scrolls.
  message: { minHeight: 84, maxHeight: 124 },
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  note: { fontSize: 12, color: palette.secondaryText },
  actions: { flexWrap: 'wrap' },
});
