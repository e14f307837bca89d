/*
 * Draws one list row and the two pickers behind it, and reports the chosen delivery time through
 * callbacks without storing it. A tap on the row starts a `picking` state that goes from a date
 * stage to a time stage. The limits are worked out once at that tap and travel along in the state,
 * so both stages judge by the same clock reading. Dismissing either picker drops the state and
 * leaves `value` as it was.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { IconButton, List, Tooltip } from 'react-native-paper';

import { palette } from '@/theme';
import { formatDateParts, localParts } from '@/utils/date_format';
import { DatePickerModal, TimePickerModal } from '@/widgets/lazy/date_pickers';

const LEAD_MS = 30 * 60_000;
const RANGE_MS = 30 * 24 * 60 * 60_000;

export const SCHEDULE_TOO_SOON = 'Escolha um horario com pelo menos 30 minutos de antecedencia.';

/** A delivery time as the row shows it: "25/12 às 18:05". */
export const scheduleLabel = (at: Date) => formatDateParts(localParts(at), 'dd/MM às HH:mm');

/**
 * `day` exists in the time stage alone, so the time picker can't open before a date was confirmed.
 */
type Picking =
  | { stage: 'date'; earliest: Date; proposed: Date; last: Date }
  | { stage: 'time'; earliest: Date; proposed: Date; day: Date };

/**
 * The "Agendar entrega" row: a date, then a time, at least 30 minutes and at most 30 days
 * ahead. A time too soon is refused through `onRefused` and changes nothing.
 */
export function ScheduleRow({
  value,
  onChange,
  onRefused,
}: {
  value: Date | null;
  onChange: (at: Date | null) => void;
  onRefused: (message: string) => void;
}) {
  const [picking, setPicking] = useState<Picking | null>(null);

  const start = () => {
    const now = Date.now();
    const earliest = new Date(now + LEAD_MS);
    // A saved time that has meanwhile fallen inside the 30 minutes is not proposed again;
    // `earliest` takes its place.
    const proposed = value !== null && value > earliest ? value : earliest;
    setPicking({ stage: 'date', earliest, proposed, last: new Date(now + RANGE_MS) });
  };

  const pickedDay = (day: Date | undefined) => {
    // A confirmation without a date ends the picking, just like a dismissal.
    if (picking === null || day === undefined) return setPicking(null);
    setPicking({ stage: 'time', earliest: picking.earliest, proposed: picking.proposed, day });
  };

  const pickedTime = (hours: number, minutes: number) => {
    if (picking?.stage !== 'time') return;
    setPicking(null);
    const d = picking.day;
    // Built from local parts with zero seconds. For a tap at 10:00:30 `earliest` is 10:30:30, so
    // 10:30 gives 10:30:00 and is refused, while 10:31 passes.
    const at = new Date(d.getFullYear(), d.getMonth(), d.getDate(), hours, minutes, 0, 0);
    // The date picker limits days, not hours, so the first day still lets an early time through to
    // this check.
    if (at < picking.earliest) onRefused(SCHEDULE_TOO_SOON);
    else onChange(at);
  };

  return (
    <>
      <List.Item
        testID="checkout.schedule"
        title="Agendar entrega"
        description={value === null ? 'Receber assim que a loja preparar' : scheduleLabel(value)}
        left={(p) => <List.Icon {...p} icon="clock-outline" color={palette.primary} />}
        right={(p) =>
          value === null ? (
            <List.Icon {...p} icon="chevron-right" />
          ) : (
            <Tooltip title="Remover agendamento">
              <IconButton
                icon="close"
                testID="checkout.schedule.clear"
                accessibilityLabel="Remover agendamento"
                onPress={() => onChange(null)}
                style={styles.clear}
              />
            </Tooltip>
          )
        }
        onPress={start}
        style={styles.row}
      />
      {picking?.stage === 'date' ? (
        <DatePickerModal
          visible
          mode="single"
          locale="pt-BR"
          date={picking.proposed}
          validRange={{ startDate: picking.earliest, endDate: picking.last }}
          onDismiss={() => setPicking(null)}
          onConfirm={({ date }) => pickedDay(date)}
        />
      ) : null}
      {picking?.stage === 'time' ? (
        <TimePickerModal
          visible
          locale="pt-BR"
          use24HourClock
          hours={picking.proposed.getHours()}
          minutes={picking.proposed.getMinutes()}
          label="Horário da entrega"
          cancelLabel="Cancelar"
          confirmLabel="OK"
          onDismiss={() => setPicking(null)}
          onConfirm={({ hours, minutes }) => pickedTime(hours, minutes)}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 0 },
  clear: { marginVertical: -8, marginHorizontal: 0 },
});
