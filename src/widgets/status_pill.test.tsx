/*
 * Renders the pill in the listed tones and compares its flattened styles with literal colours and
 * sizes, so a change to the theme's tone table or the pill's stylesheet fails here.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { StatusTone, toneColors } from '@/theme';
import { StatusPill } from './status_pill';

describe('StatusPill', () => {
  it.each([
    [StatusTone.success, '#D1FAE5', '#15803D'],
    [StatusTone.warning, '#FFEDD5', '#9A3412'],
    [StatusTone.info, '#E0F2FE', '#075985'],
    [StatusTone.neutral, '#F1F5F9', '#334155'],
  ])('draws its label in the %s colours', (tone, background, text) => {
    // The theme entry is checked before rendering, so a changed colour fails here rather than as a
    // style mismatch below.
    expect(toneColors[tone]).toEqual({ background, text });
    render(<StatusPill label="Pago" tone={tone} testID="pill" />);
    const label = screen.getByText('Pago');
    // The style is an array of sheet entry and inline colour; flattening merges it into one object
    // to match.
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({
      color: text,
      fontSize: 11,
      fontWeight: '700',
    });
    expect(StyleSheet.flatten(screen.getByTestId('pill').props.style)).toMatchObject({
      backgroundColor: background,
      borderRadius: 999,
      paddingHorizontal: 10,
      paddingVertical: 3,
    });
  });

  it('still draws its background with an empty label', () => {
    render(<StatusPill label="" tone={StatusTone.warning} testID="pill" />);
    const style = StyleSheet.flatten(screen.getByTestId('pill').props.style);
    expect(style.backgroundColor).toBe('#FFEDD5');
    // Without text the vertical padding alone would leave 6 points.
    expect(style.minHeight).toBeGreaterThan(0);
  });
});
