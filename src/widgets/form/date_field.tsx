/*
 * Turns day text into local dates for a calendar picker and back again. The parent holds the value
 * as "yyyy-MM-dd"; each render parses it, shows it as "dd/MM/yyyy" and hands the same date to the
 * picker. A confirmed date goes back through `onChange` in the stored form, and the only state
 * kept here is whether the picker is open.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { HelperText, Icon, IconButton, useTheme } from 'react-native-paper';

import { components, palette } from '@/theme';
import { formatDateParts, parseIsoLocal } from '@/utils/date_format';
import { DatePickerModal } from '@/widgets/lazy/date_pickers';

/**
 * JavaScript months count from 0, so December (11) becomes 12; `dayOf` takes the 1 off again.
 */
const dayParts = (date: Date) => ({
  year: date.getFullYear(),
  month: date.getMonth() + 1,
  day: date.getDate(),
  hour: 0,
  minute: 0,
  second: 0,
});

/** The calendar day of a local date as the backend writes it: "2025-12-31". */
export const isoDay = (date: Date): string => formatDateParts(dayParts(date), 'yyyy-MM-dd');

/** The local midnight of a "yyyy-MM-dd" day (a time after it is ignored); undefined when none. */
export function dayOf(text: string): Date | undefined {
  const p = parseIsoLocal(text.trim());
  // Built from separate numbers the date is local midnight. Parsing "2025-12-31" with the Date
  // constructor would mean midnight UTC, which is still December 30 in Brazil.
  return p === null ? undefined : new Date(p.year, p.month - 1, p.day);
}

/**
 * A calendar day, held as "yyyy-MM-dd" text (empty for none) like the other fields of a form,
 * shown as "dd/MM/yyyy" and picked on the calendar. Drawn like an outlined field; with
 * `clearable` a cross empties it.
 */
export function DateField({
  testID,
  label,
  value,
  onChange,
  error,
  earliest,
  latest,
  clearable = false,
  clearLabel = 'Limpar data',
}: {
  testID: string;
  label: string;
  value: string;
  onChange: (day: string) => void;
  error?: string | null;
  /** The first and last days on offer, as "yyyy-MM-dd". */
  earliest?: string;
  latest?: string;
  clearable?: boolean;
  clearLabel?: string;
}) {
  const [open, setOpen] = useState(false);
  const { colors } = useTheme();
  const day = dayOf(value);
  // Text that does not parse shows as blank, yet the cross still appears with `clearable`, because
  // it depends on the text and not on the parsed day.
  const shown = day === undefined ? '' : formatDateParts(dayParts(day), 'dd/MM/yyyy');
  // Only null and undefined mean no error; an empty string would still colour the field and draw
  // the helper line.
  const refused = error !== null && error !== undefined;
  const refusedColor = refused ? { color: colors.error } : null;
  return (
    <View>
      <View style={[styles.field, refused && { borderColor: colors.error }]}>
        <Pressable
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityValue={{ text: shown }}
          accessibilityState={{ expanded: open }}
          onPress={() => setOpen(true)}
          style={styles.texts}
        >
          <Text style={[styles.label, refusedColor]}>{label}</Text>
          <Text style={styles.value} testID={`${testID}.value`}>
            {shown}
          </Text>
        </Pressable>
        {clearable && value !== '' ? (
          <IconButton
            icon="close"
            size={20}
            testID={`${testID}.clear`}
            accessibilityLabel={clearLabel}
            onPress={() => onChange('')}
            style={styles.clear}
          />
        ) : (
          <Icon source="calendar" size={24} color={palette.secondaryText} />
        )}
      </View>
      {refused ? (
        <HelperText type="error" testID={`${testID}.error`}>
          {error}
        </HelperText>
      ) : null}
      {open ? (
        <DatePickerModal
          visible
          mode="single"
          locale="pt-BR"
          label={label}
          date={day}
          validRange={{
            startDate: earliest === undefined ? undefined : dayOf(earliest),
            endDate: latest === undefined ? undefined : dayOf(latest),
          }}
          onDismiss={() => setOpen(false)}
          onConfirm={({ date }) => {
            setOpen(false);
            // The picker may confirm with no date chosen; the stored day is then left as it was,
            // and only the cross empties it.
            if (date !== undefined) onChange(isoDay(date));
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * The value's minimum height keeps the box from shrinking while no day is shown.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.inputOutline,
    borderRadius: components.input.radius,
    paddingHorizontal: components.input.paddingHorizontal,
    paddingVertical: 8,
    backgroundColor: palette.surface,
  },
  texts: { flex: 1 },
  label: { fontSize: 12, color: palette.secondaryText },
  value: { fontSize: 16, color: palette.ink, marginTop: 2, minHeight: 20 },
  clear: { margin: -8 },
});
