/*
 * Draws the weekly hours as pairs of text fields, one row for each entry of WEEKDAY_ROWS and in
 * that order. It keeps no state: the texts come from two records keyed by weekday, and each edit
 * goes back up through setDay exactly as typed.
 */
import { StyleSheet, Text, View } from 'react-native';

import { WEEKDAY_ROWS, type WeekdayKey } from '@/models/store_settings';
import { palette } from '@/theme';
import { FormField } from '@/widgets/form/form_field';

/** One row per weekday: its label, then when it opens and closes, typed as "08:00". */
export function HoursRows({
  opens,
  closes,
  setDay,
}: {
  opens: Record<WeekdayKey, string>;
  closes: Record<WeekdayKey, string>;
  /**
   * Called while rendering with a field and a day, it must only return the handler; the change
   * itself belongs in the inner function, which gets the text.
   */
  setDay: (which: 'opens' | 'closes', day: WeekdayKey) => (text: string) => void;
}) {
  // The visible labels repeat on each row, so the accessibility labels add the weekday to tell the
  // fields apart.
  return (
    <View style={styles.rows}>
      {WEEKDAY_ROWS.map(({ key, label }) => (
        <View key={key} style={styles.row} testID={`store_edit.hours.${key}`}>
          <Text style={styles.day}>{label}</Text>
          <FormField
            testID={`store_edit.hours.${key}.open`}
            label="Abre"
            placeholder="08:00"
            value={opens[key]}
            onChangeText={setDay('opens', key)}
            keyboardType="numbers-and-punctuation"
            accessibilityLabel={`${label}: abre`}
            containerStyle={styles.time}
            dense
          />
          <FormField
            testID={`store_edit.hours.${key}.close`}
            label="Fecha"
            placeholder="18:00"
            value={closes[key]}
            onChangeText={setDay('closes', key)}
            keyboardType="numbers-and-punctuation"
            accessibilityLabel={`${label}: fecha`}
            containerStyle={styles.time}
            dense
          />
        </View>
      ))}
    </View>
  );
}

/**
 * The fixed day width lines the time fields up from row to row; the two fields share what is left
 * equally.
 */
const styles = StyleSheet.create({
  rows: { gap: 8, paddingHorizontal: 4, paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  day: { width: 72, fontSize: 14, fontWeight: '600', color: palette.ink },
  time: { flex: 1 },
});
