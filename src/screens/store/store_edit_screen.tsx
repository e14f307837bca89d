/*
 * Lays out the settings form of one store, from its profile down to its weekly hours, with links
 * to the team, delivery area and fiscal pages. All state comes from useStoreEditState: fields show
 * form values and send edits back through set, and the button in the page bar saves them together.
 * Two sources feed the texts. What the user is editing comes from the form, while the title and
 * the hint above the weekly hours come from the store as last loaded or saved.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Chip, HelperText, List } from 'react-native-paper';

import { push } from '@/router';
import { palette } from '@/theme';
import { DropdownField, type DropdownEntry } from '@/widgets/form/dropdown_field';
import { FormField } from '@/widgets/form/form_field';
import { MoneyField } from '@/widgets/form/money_field';
import { NumberField } from '@/widgets/form/number_field';
import { SwitchRow } from '@/widgets/form/switch_row';
import { PageBar } from '@/widgets/page_bar';
import { ScreenBody } from '@/widgets/screen_body';
import { SnackBar } from '@/widgets/snack_bar';
import { SubmitButton } from '@/widgets/submit_button';
import { HoursRows } from './store_edit/hours_rows';
import { useStoreEditState } from './store_edit/use_store_edit_state';

/**
 * Used both as the field's limit and in the counter beneath it, so the two stay in step. Length
 * counts UTF-16 units, which means that one emoji can use up two or more of the 160.
 */
const PAUSE_MESSAGE_MAX = 160;

/**
 * The value is what set('deliveryMode') puts into the form, and the label is only what the user
 * reads. Labels can be reworded freely, but a changed value changes what the form holds for
 * saving. The entries are typed as plain strings, so the compiler will not catch a misspelt value
 * here.
 */
const DELIVERY_MODES: readonly DropdownEntry<string>[] = [
  { value: 'own', label: 'Entrega própria' },
  { value: 'motoboy', label: 'Motoboy' },
  { value: 'both', label: 'Ambos' },
];
/**
 * These labels are long, which is why the field that shows them is given two lines. As with the
 * delivery modes, only "manual" or "automatic" goes into the form, under driverPayoutMode.
 */
const PAYOUT_MODES: readonly DropdownEntry<string>[] = [
  { value: 'manual', label: 'Manual — acerto pessoal / Pix confirmado' },
  { value: 'automatic', label: 'Automático — Pix pela plataforma' },
];
/**
 * Offered inside the collapsible section for table orders and stored as tablePaymentTiming. The
 * entries follow the course of an order: at the counter or with an attendant, before the kitchen
 * gets it, or once it is ready.
 */
const TABLE_PAYMENT: readonly DropdownEntry<string>[] = [
  { value: 'on_site', label: 'Pagar no local (caixa ou atendente)' },
  { value: 'before_kitchen', label: 'Pagar antes de enviar à cozinha' },
  { value: 'when_ready', label: 'Pagar quando o pedido estiver pronto' },
];

/** One store's profile, position, operation and weekly hours, saved in one update. */
export function StoreEditScreen({ storeId }: { storeId: number }) {
  // The hook loads by this id and also makes that store the active one. The pages behind the chips
  // at the bottom depend on that, since their routes carry no store id.
  const state = useStoreEditState(storeId);
  // set takes a field name and returns the change handler for that field: set('name') receives
  // text, while set('freeDelivery') receives the switch's boolean. A new field on this screen
  // therefore needs a matching key in the form values, and must be read from values to show its
  // own edits.
  const { values, set } = state.form;
  // The save button and snack bar sit outside ScreenBody, so they do not depend on what it shows
  // for the load. Taps are handled while the keyboard is up, so a button in the scroll view works
  // on the first press. The pause message appears only while the accepting switch is off;
  // switching it on hides the field, but nothing here clears its text. "Voltamos às 18h" counts as
  // 15/160. The hours hint uses acceptingNow instead, so flipping that switch does not alter it
  // before a save.
  return (
    <View style={styles.page} testID="store_edit">
      <PageBar title={state.title} testID="store_edit">
        <SubmitButton
          testID="store_edit.save"
          mode="text"
          busy={state.saving}
          onPress={state.save}
          contentStyle={undefined}
          spinnerSize={18}
        >
          Salvar
        </SubmitButton>
      </PageBar>
      <ScreenBody prefix="store_edit" state={state.loadState} retryLabel={null}>
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          testID="store_edit.scroll"
        >
          <FormField
            testID="store_edit.name"
            label="Nome *"
            value={values.name}
            onChangeText={set('name')}
          />
          <FormField
            testID="store_edit.company_name"
            label="Razão social"
            value={values.companyName}
            onChangeText={set('companyName')}
          />
          <FormField
            testID="store_edit.document"
            label="CNPJ/CPF"
            value={values.document}
            onChangeText={set('document')}
          />
          <FormField
            testID="store_edit.phone"
            label="Telefone"
            value={values.phone}
            onChangeText={set('phone')}
            keyboardType="phone-pad"
          />
          <FormField
            testID="store_edit.default_cep"
            label="CEP padrão"
            value={values.defaultCep}
            onChangeText={set('defaultCep')}
          />
          <FormField
            testID="store_edit.default_address"
            label="Endereço"
            value={values.defaultAddress}
            onChangeText={set('defaultAddress')}
            multiline
            numberOfLines={2}
          />
          <List.Accordion
            testID="store_edit.location"
            title="Localização da loja"
            description="Usada para áreas de entrega, motoboys e cálculo de rota."
            descriptionNumberOfLines={2}
            style={styles.section}
          >
            <View style={styles.inside}>
              <Button
                testID="store_edit.use_location"
                mode="outlined"
                icon="crosshairs-gps"
                loading={state.locating}
                disabled={state.locating}
                onPress={state.useCurrentLocation}
              >
                Usar minha localização
              </Button>
              <View style={styles.row}>
                <FormField
                  testID="store_edit.lat"
                  label="Latitude"
                  value={values.lat}
                  onChangeText={set('lat')}
                  keyboardType="numbers-and-punctuation"
                  containerStyle={styles.grow}
                />
                <FormField
                  testID="store_edit.lng"
                  label="Longitude"
                  value={values.lng}
                  onChangeText={set('lng')}
                  keyboardType="numbers-and-punctuation"
                  containerStyle={styles.grow}
                />
              </View>
            </View>
          </List.Accordion>
          <DropdownField
            testID="store_edit.delivery_mode"
            label="Modo de entrega"
            value={values.deliveryMode}
            entries={DELIVERY_MODES}
            onChange={set('deliveryMode')}
          />
          <View>
            <MoneyField
              testID="store_edit.delivery_fee"
              label="Taxa de entrega (R$)"
              value={values.deliveryFee}
              onChangeText={set('deliveryFee')}
            />
            <HelperText type="info">Cobrado do cliente (ou do lojista se frete grátis)</HelperText>
          </View>
          <View>
            <NumberField
              testID="store_edit.minimum_order"
              label="Pedido minimo (R$)"
              value={values.minimumOrder}
              onChangeText={set('minimumOrder')}
            />
            <HelperText type="info">Deixe vazio para nao exigir valor minimo</HelperText>
          </View>
          <SwitchRow
            testID="store_edit.free_delivery"
            label="Entrega grátis para o cliente"
            subtitle="Taxa do motoboy sai do valor do lojista"
            value={values.freeDelivery}
            onValueChange={set('freeDelivery')}
          />
          <DropdownField
            testID="store_edit.payout_mode"
            label="Pix ao motoboy"
            value={values.driverPayoutMode}
            entries={PAYOUT_MODES}
            onChange={set('driverPayoutMode')}
            lines={2}
          />
          <SwitchRow
            testID="store_edit.accepting"
            label="Receber pedidos agora"
            subtitle={
              values.acceptingOrders
                ? 'Sua loja está aberta para novos pedidos.'
                : 'Pedidos ficam pausados sem desativar a loja.'
            }
            value={values.acceptingOrders}
            onValueChange={set('acceptingOrders')}
          />
          {values.acceptingOrders ? null : (
            <View>
              <FormField
                testID="store_edit.pause_reason"
                label="Mensagem para clientes"
                placeholder="Ex.: Voltamos às 18h"
                value={values.pauseReason}
                onChangeText={set('pauseReason')}
                maxLength={PAUSE_MESSAGE_MAX}
              />
              <HelperText type="info" style={styles.counter} testID="store_edit.pause_reason.count">
                {`${values.pauseReason.length}/${PAUSE_MESSAGE_MAX}`}
              </HelperText>
            </View>
          )}
          <List.Accordion
            testID="store_edit.tables"
            title="Pedidos pelo QR das mesas"
            description="Defina quando o cliente paga ao pedir pelo QR Code."
            descriptionNumberOfLines={2}
            style={styles.section}
          >
            <View style={styles.inside}>
              <DropdownField
                testID="store_edit.table_payment"
                label="Momento do pagamento"
                value={values.tablePaymentTiming}
                entries={TABLE_PAYMENT}
                onChange={set('tablePaymentTiming')}
                lines={2}
              />
              <SwitchRow
                testID="store_edit.takeaway"
                label="Permitir pedido para viagem"
                subtitle="Quando desligado, o QR aceita somente consumo no local."
                value={values.tableAllowTakeaway}
                onValueChange={set('tableAllowTakeaway')}
              />
            </View>
          </List.Accordion>
          <List.Accordion
            testID="store_edit.hours"
            title="Horario semanal"
            description={
              state.acceptingNow
                ? 'Defina abertura e fechamento de cada dia.'
                : 'Fora do horario: pedidos pausados automaticamente.'
            }
            descriptionNumberOfLines={2}
            style={styles.section}
          >
            <HoursRows opens={values.opens} closes={values.closes} setDay={state.setDay} />
          </List.Accordion>
          <View style={styles.chips}>
            <Chip
              testID="store_edit.team"
              icon="account-group"
              onPress={() => push('/stores/team')}
            >
              Equipe
            </Chip>
            <Chip
              testID="store_edit.areas"
              icon="map-marker-radius"
              onPress={() => push('/stores/delivery-areas')}
            >
              Áreas de entrega
            </Chip>
            <Chip
              testID="store_edit.fiscal"
              icon="file-document-outline"
              onPress={() => push('/stores/fiscal')}
            >
              Fiscal
            </Chip>
          </View>
        </ScrollView>
      </ScreenBody>
      <SnackBar state={state.snack} testID="store_edit.snackbar" />
    </View>
  );
}

/**
 * Latitude and longitude both use grow, so they split their row evenly. The chips wrap, so on a
 * narrow phone they move to a second line instead of running off the edge. Spacing between fields
 * comes from the gap in content, which is why a field and its hint are wrapped in a plain View: as
 * separate children they would be pushed 12 apart.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  section: { backgroundColor: palette.surface, borderRadius: 12 },
  inside: { gap: 12, paddingVertical: 8 },
  row: { flexDirection: 'row', gap: 12 },
  grow: { flex: 1 },
  counter: { textAlign: 'right' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
});
