/*
 * Collects a marketing briefing, sends it and, once it is acknowledged, leads to the login.
 * useForm holds the values and runs leadErrors, and the send button runs one submit routine that
 * checks, posts, opens the confirmation dialog and waits for it to close. The idempotency key
 * outlives a failed attempt, so the order of steps in that routine matters. API refusals leave the
 * routine as exceptions, and the snack bar's show function is handed to useSubmit along with it.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Checkbox, Dialog, Portal, Text } from 'react-native-paper';

import { useAwaitedOverlay } from '@/hooks/use_awaited_overlay';
import { useForm } from '@/hooks/use_form';
import { useIsMounted } from '@/hooks/use_mounted';
import { useService } from '@/hooks/use_service';
import { useSubmit } from '@/hooks/use_submit';
import type { LeadForm } from '@/models/marketing';
import { errorsOf, isFilled } from '@/models/validation';
import { go } from '@/router';
import { ApiException } from '@/services/api_exception';
import { newIdempotencyKey } from '@/services/idempotency_key';
import { MarketingService } from '@/services/marketing_service';
import { palette } from '@/theme';
import { DropdownField } from '@/widgets/form/dropdown_field';
import { FormField } from '@/widgets/form/form_field';
import { PageBar } from '@/widgets/page_bar';
import { SnackBar, useSnackBar } from '@/widgets/snack_bar';
import { SubmitButton } from '@/widgets/submit_button';

/**
 * Text fields start as empty strings, while the two dropdown codes use null for nothing chosen.
 * Meta Ads starts ticked, so an untouched form still asks for one service.
 */
const EMPTY: LeadForm = {
  name: '',
  businessName: '',
  phone: '',
  email: '',
  city: '',
  planCode: null,
  budgetCode: null,
  goal: '',
  meta: true,
  google: false,
  creative: false,
};

/**
 * Shared by the field captions and the error texts, so both name a field alike. Its keys also fix
 * which fields required() accepts.
 */
export const LABELS = {
  name: 'Seu nome',
  businessName: 'Nome do negócio',
  phone: 'WhatsApp',
} as const;

/**
 * Builds the message from the label: a blank phone gives "Informe WhatsApp". Null means the field
 * is fine.
 */
const required = (form: LeadForm, key: keyof typeof LABELS): string | null =>
  isFilled(form[key]) ? null : `Informe ${LABELS[key]}`;

/** Only the three required fields are checked; the e-mail and the phone are taken as typed. */
export const leadErrors = (form: LeadForm) =>
  errorsOf<LeadForm>([
    ['name', required(form, 'name')],
    ['businessName', required(form, 'businessName')],
    ['phone', required(form, 'phone')],
  ]);

/**
 * The value is what the form stores as planCode; the label is only shown.
 */
const PLANS = [
  { value: 'essencial', label: 'Essencial Local' },
  { value: 'performance', label: 'Performance' },
  { value: 'escala', label: 'Escala Multicanal' },
];

const BUDGETS = [
  { value: '500', label: 'A partir de R$ 500' },
  { value: '1000', label: 'R$ 1.000 a R$ 2.000' },
  { value: '3000', label: 'Acima de R$ 3.000' },
];

/**
 * Each key must be the name of a boolean in LeadForm, because the checkboxes read and flip
 * values[key] directly. The const assertion keeps the keys as literals so that the compiler can
 * check this.
 */
const SERVICES = [
  { key: 'meta', label: 'Meta Ads' },
  { key: 'google', label: 'Google Ads' },
  { key: 'creative', label: 'Criativos e estratégia' },
] as const;

/** The public briefing: a prospect without an account writes to the marketing team. */
export function MarketingLeadScreen() {
  const service = useService(MarketingService);
  const form = useForm<LeadForm>(EMPTY, leadErrors);
  const snack = useSnackBar();
  // Asked after each wait in the submit routine, as the user may have left the screen meanwhile.
  const mounted = useIsMounted();
  // Opened with null and closed with true: the dialog carries no data in and only an
  // acknowledgement out.
  const received = useAwaitedOverlay<null, true>();
  // One key for one briefing until the team has it: sending again after a lost answer must not
  // file it twice; a briefing changed in between is another one.
  const pending = useRef<{ body: string; key: string } | null>(null);
  const { values, errors, set } = form;

  const sending = useSubmit(async () => {
    // Nothing is sent and no key is made while a required field is blank.
    if (!form.check()) return;
    // The serialised form serves only to compare one attempt with the next; the service gets the
    // values themselves.
    const body = JSON.stringify(values);
    // Pressing send again with nothing changed finds the same text and keeps the key; filling in
    // the city first makes another text and so another key. Only the last text is remembered:
    // sending A, then B, then A again asks for three keys.
    if (pending.current?.body !== body) pending.current = { body, key: newIdempotencyKey() };
    try {
      await service.sendLead(values, pending.current.key);
    } catch (e) {
      // Both ways out skip the reset below, so the key stays with its briefing for the next
      // attempt. An API error goes on to useSubmit; anything else ends the run here without
      // opening the dialog.
      if (e instanceof ApiException) throw e;
      return;
    }
    // Cleared only after a successful send. The same text sent later then counts as a new briefing
    // and gets a key of its own.
    pending.current = null;
    // The dialog is drawn by this screen, so once it is unmounted there would be nothing to press
    // and the wait below could not be ended by the user.
    if (!mounted()) return;
    // Holds the routine until the button or a dismissal closes the dialog; both close it with
    // true, so both lead on to the login.
    await received.open(null);
    // Checked again because the dialog may stay open for long, and a screen already left must not
    // move the user to the login.
    if (mounted()) go('/login');
  }, snack.show);

  // Taps are handled while the keyboard is up, so the send button answers the first press. Each
  // checkbox patches only its own key, leaving the other services as they are. The dialog is
  // mounted in a Portal, outside the scroll view, only while the overlay is shown.
  return (
    <View style={styles.page} testID="lead">
      <PageBar title="Marketing Zumbalek" testID="lead" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading}>Cresça com estratégia, não no escuro.</Text>
        <Text style={styles.line}>
          Envie seu briefing. Você não precisa ter conta para falar com nossa equipe.
        </Text>
        <FormField
          testID="lead.name"
          label={LABELS.name}
          value={values.name}
          onChangeText={set('name')}
          error={errors.name}
        />
        <FormField
          testID="lead.business"
          label={LABELS.businessName}
          value={values.businessName}
          onChangeText={set('businessName')}
          error={errors.businessName}
        />
        <FormField
          testID="lead.phone"
          label={LABELS.phone}
          value={values.phone}
          onChangeText={set('phone')}
          error={errors.phone}
          keyboardType="phone-pad"
        />
        <FormField
          testID="lead.email"
          label="E-mail (opcional)"
          value={values.email}
          onChangeText={set('email')}
          keyboardType="email-address"
          autoCapitalize="none"
        />
        <FormField
          testID="lead.city"
          label="Cidade e UF"
          value={values.city}
          onChangeText={set('city')}
        />
        <DropdownField
          testID="lead.plan"
          label="Plano de interesse"
          value={values.planCode ?? ''}
          entries={PLANS}
          onChange={set('planCode')}
          showUnlisted={false}
        />
        <DropdownField
          testID="lead.budget"
          label="Verba mensal para anúncios"
          value={values.budgetCode ?? ''}
          entries={BUDGETS}
          onChange={set('budgetCode')}
          showUnlisted={false}
        />
        <Text style={styles.caption}>O que você procura?</Text>
        <View>
          {SERVICES.map((s) => (
            <Checkbox.Item
              key={s.key}
              testID={`lead.service.${s.key}`}
              label={s.label}
              status={values[s.key] ? 'checked' : 'unchecked'}
              onPress={() => form.patch({ [s.key]: !values[s.key] })}
              position="leading"
              style={styles.check}
              labelStyle={styles.checkLabel}
            />
          ))}
        </View>
        <FormField
          testID="lead.goal"
          label="Seu objetivo"
          placeholder="Ex.: aumentar pedidos no almoço em um raio de 5 km"
          value={values.goal}
          onChangeText={set('goal')}
          multiline
          numberOfLines={3}
        />
        <SubmitButton testID="lead.send" busy={sending.busy} onPress={() => void sending.run()}>
          Enviar para a equipe
        </SubmitButton>
      </ScrollView>
      {received.shown ? (
        <Portal>
          <Dialog visible onDismiss={() => received.shown?.close(true)} testID="lead.received">
            <Dialog.Title>Solicitação recebida</Dialog.Title>
            <Dialog.Content>
              <Text style={styles.line}>
                A equipe Zumbalek vai analisar seu negócio e retornar pelo contato informado.
              </Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button testID="lead.received.ok" onPress={() => received.shown?.close(true)}>
                Entendi
              </Button>
            </Dialog.Actions>
          </Dialog>
        </Portal>
      ) : null}
      <SnackBar state={snack} testID="lead.snackbar" />
    </View>
  );
}

/**
 * The extra bottom padding overrides the general 16 for that side, leaving room below the send
 * button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  heading: { fontSize: 24, fontWeight: '700', color: palette.ink },
  line: { fontSize: 14, color: palette.secondaryText },
  caption: { fontSize: 14, fontWeight: '600', color: palette.ink, marginTop: 4 },
  check: { paddingHorizontal: 0 },
  checkLabel: { textAlign: 'left' },
});
