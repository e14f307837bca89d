/*
 * Collects a request for managed advertising: a plan, one or more services and a free-text goal.
 * Ticks are kept as a list of codes that toggledServices rebuilds on each tap, and sending is
 * refused while that list is empty. A valid request goes to the caller through onClose, which
 * receives null when the user backs out.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Checkbox } from 'react-native-paper';

import { DropdownField } from '@/widgets/form/dropdown_field';
import { FormField } from '@/widgets/form/form_field';
import { ScrollDialog } from '@/widgets/scroll_dialog';

export interface ServiceChoice {
  /**
   * One of the value codes in PLANS.
   */
  planCode: string;
  /** The ticked services in the order they were ticked. */
  channels: readonly string[];
  goal: string;
}

/**
 * The prices are part of the label text, so they are for display and take no part in what is sent;
 * the choice carries the code alone.
 */
export const PLANS = [
  { value: 'essencial', label: 'Essencial Local · R$ 790/mês' },
  { value: 'performance', label: 'Performance · R$ 1.490/mês' },
  { value: 'escala', label: 'Escala Multicanal · R$ 2.490/mês' },
] as const;

/**
 * The order here is the order of the checkboxes, which is independent of the order of the channels
 * sent.
 */
export const SERVICES = [
  { code: 'meta_ads', label: 'Meta Ads' },
  { code: 'google_ads', label: 'Google Ads' },
  { code: 'consultoria_criativa', label: 'Criativos e estratégia' },
] as const;

/** Ticking puts a service at the end; unticking takes it out. */
export function toggledServices(ticked: readonly string[], code: string): string[] {
  // Returns a new array either way, so React sees the change. From ['meta_ads'], ticking
  // google_ads gives ['meta_ads', 'google_ads']; unticking meta_ads leaves ['google_ads'], and
  // ticking it again puts it last.
  return ticked.includes(code) ? ticked.filter((c) => c !== code) : [...ticked, code];
}

/** A request for the agency's professional management: plan, services and objective. */
export function ServiceRequestDialog({
  busy,
  onClose,
  onNothingTicked,
  above,
}: {
  busy: boolean;
  onClose: (choice: ServiceChoice | null) => void;
  /**
   * Called instead of onClose, so the dialog stays open with its entries and the caller can tell
   * the user what is needed.
   */
  onNothingTicked: () => void;
  above: ReactNode;
}) {
  // Must match a value in PLANS, or the dropdown would start on a plan it does not offer.
  const [planCode, setPlanCode] = useState<string>('essencial');
  // One service is ticked from the start, so a request can be sent without touching the boxes.
  const [ticked, setTicked] = useState<readonly string[]>(['meta_ads']);
  const [goal, setGoal] = useState('');
  // Only the services are checked. An empty goal is accepted and passed on as it is.
  const send = () => {
    if (ticked.length === 0) onNothingTicked();
    else onClose({ planCode, channels: ticked, goal });
  };
  return (
    <ScrollDialog
      testID="marketing.service_dialog"
      title="Solicitar gestão profissional"
      onDismiss={() => onClose(null)}
      above={above}
      actions={[
        <Button key="cancel" testID="marketing.service_dialog.cancel" onPress={() => onClose(null)}>
          Cancelar
        </Button>,
        <Button key="send" testID="marketing.service_dialog.send" disabled={busy} onPress={send}>
          Enviar solicitação
        </Button>,
      ]}
    >
      <View style={styles.body}>
        <DropdownField
          testID="marketing.service_dialog.plan"
          label="Plano"
          value={planCode}
          entries={PLANS}
          onChange={setPlanCode}
        />
        <View>
          {SERVICES.map((s) => {
            // The tap handler further down passes setTicked a function, so each tap builds on the
            // latest list; two quick taps on different boxes both count.
            const checked = ticked.includes(s.code);
            return (
              <Checkbox.Item
                key={s.code}
                testID={`marketing.service_dialog.service.${s.code}`}
                label={s.label}
                status={checked ? 'checked' : 'unchecked'}
                onPress={() => setTicked((t) => toggledServices(t, s.code))}
                position="leading"
                style={styles.check}
                labelStyle={styles.checkLabel}
              />
            );
          })}
        </View>
        <FormField
          testID="marketing.service_dialog.goal"
          label="Objetivo da loja"
          placeholder="Ex.: aumentar pedidos no almoço em um raio de 5 km"
          value={goal}
          onChangeText={setGoal}
          maxLength={2000}
          multiline
          numberOfLines={3}
        />
      </View>
    </ScrollDialog>
  );
}

const styles = StyleSheet.create({
  body: { gap: 12 },
  check: { paddingHorizontal: 0 },
  checkLabel: { textAlign: 'left' },
});
