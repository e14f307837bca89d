/*
 * Checks the logo's sizes, colours and fallback through the test ids of its parts. The expected
 * numbers repeat the component's own factors and limits, so a change there needs the matching
 * change here.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BRAND_TAGLINE, BrandLogo } from './brand_logo';
import { renderWithApp as render } from '../../jest/app';

/**
 * The component passes arrays of fixed and size-dependent styles; flattening gives the values that
 * win.
 */
const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('BrandLogo', () => {
  it('draws only the rounded mark by default', () => {
    render(<BrandLogo size={28} />);
    expect(styleOf('brand.mark')).toMatchObject({ width: 28, height: 28, borderRadius: 0.28 * 28 });
    expect(screen.queryByTestId('brand.wordmark')).toBeNull();
    expect(screen.queryByTestId('brand.tagline')).toBeNull();
  });

  // Both limits are covered: 88 × 0.48 is 42.24 and is cut to 36, 20 × 0.48 is 9.6 and is raised
  // to 18, and 72 × 0.58 is 41.76 and is cut to 36.
  it.each([
    // size, vertical, expected text size
    [72, true, 72 * 0.48],
    [88, true, 36],
    [20, true, 18],
    [36, false, 36 * 0.58],
    [72, false, 36],
  ])('size %p (vertical %p) writes the name at %p', (size, vertical, fontSize) => {
    render(<BrandLogo size={size} vertical={vertical} showWordmark />);
    expect(styleOf('brand.wordmark').fontSize).toBeCloseTo(fontSize);
  });

  it.each([
    [false, '#0B1220', '#0B3D91'],
    [true, '#FFFFFF', '#93C5FD'],
  ])('onDark %p writes "Zumb" in %p and "alek" in %p', (onDark, first, rest) => {
    render(<BrandLogo size={36} showWordmark onDark={onDark} />);
    const word = screen.getByTestId('brand.wordmark');
    expect(word).toHaveTextContent('Zumbalek');
    expect(styleOf('brand.wordmark').color).toBe(first);
    const tail = screen.getByText('alek');
    expect(StyleSheet.flatten(tail.props.style).color).toBe(rest);
  });

  it('puts the tagline under a vertical logo, sized and coloured for its ground', () => {
    render(<BrandLogo size={88} showWordmark vertical showTagline />);
    expect(screen.getByTestId('brand.tagline')).toHaveTextContent(BRAND_TAGLINE);
    // 0.22 × 88 is 19.36, cut to 18; at size 40 below, 8.8 is raised to 14.
    expect(styleOf('brand.tagline')).toMatchObject({ fontSize: 18, color: '#0B3D91' });
    expect(styleOf('brand')).toMatchObject({ alignItems: 'center' });

    screen.rerender(<BrandLogo size={40} showTagline onDark />);
    expect(styleOf('brand.tagline')).toMatchObject({
      fontSize: 14,
      color: 'rgba(255,255,255,0.7)',
    });
  });

  it('stands in a blue square of the same size when the picture cannot load', () => {
    render(<BrandLogo size={50} />);
    // The load error is fired by hand, and the picture must then be replaced, not just covered.
    fireEvent(screen.getByTestId('brand.mark'), 'error');
    expect(screen.queryByTestId('brand.mark')).toBeNull();
    expect(styleOf('brand.mark.fallback')).toMatchObject({
      width: 50,
      height: 50,
      borderRadius: 0.28 * 50,
      backgroundColor: '#0B3D91',
    });
  });
});
