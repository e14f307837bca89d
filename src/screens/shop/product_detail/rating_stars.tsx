/*
 * Draws a rating as a row of five star icons followed by the number with one decimal, so the exact
 * figure stays readable beside the rounded stars.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { palette } from '@/theme';

/** Five stars, as many filled as the rating rounds to (halves upwards), then the rating itself. */
export function RatingStars({ rating, testID }: { rating: number; testID: string }) {
  // Star i is filled while i < filled: 4.2 rounds to 4 and fills stars 0 to 3, 4.5 rounds to 5 and
  // fills the whole row.
  const filled = Math.round(rating);
  return (
    <View style={styles.row} testID={testID}>
      {[0, 1, 2, 3, 4].map((i) => (
        <View key={i} testID={`${testID}.${i}.${i < filled ? 'filled' : 'outlined'}`}>
          <Icon source={i < filled ? 'star' : 'star-outline'} size={18} color={palette.star} />
        </View>
      ))}
      <Text testID={`${testID}.value`} style={styles.value}>
        {rating.toFixed(1)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  value: { marginLeft: 6, color: palette.secondaryText, fontWeight: '600' },
});
