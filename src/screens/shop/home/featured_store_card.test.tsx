/*
 * Checks the colour parser on its own with accepted and refused texts, then the rendered card with
 * full and with missing store data. The card cases look at test ids for which of two alternatives
 * is drawn, picture or tint and logo or storefront, and at the computed rgba text for the colour.
 */
import { screen } from '@testing-library/react-native';

import { renderWithApp } from '../../../../jest/app';
import { _FeaturedStoreCard, _parseColor } from './featured_store_card';

describe('_parseColor', () => {
  // Each pair of digits is one channel: "#0B8F3A" gives 0B = 11, 8F = 143 and 3A = 58. The refused
  // rows cover the near misses: short and eight-digit forms, a missing "#", and blanks or line
  // breaks around a valid text.
  it.each<[string, string | null | undefined, object | null]>([
    ['upper-case digits', '#0B8F3A', { red: 11, green: 143, blue: 58, opacity: 1 }],
    ['lower-case digits', '#1a2b3c', { red: 26, green: 43, blue: 60, opacity: 1 }],
    ['white', '#ffffff', { red: 255, green: 255, blue: 255, opacity: 1 }],
    ['three digits', '#FFF', null],
    ['eight digits', '#FF1A2B3C', null],
    ['six digits without the "#"', '1a2b3c', null],
    ['a leading blank', ' #1a2b3c', null],
    ['a trailing line break', '#1a2b3c\n', null],
    ['a word', 'vermelho', null],
    ['a digit that is not hexadecimal', '#1a2b3g', null],
    ['an empty text', '', null],
    ['nothing', undefined, null],
    ['null', null, null],
  ])('%s', (_, text, colour) => {
    expect(_parseColor(text)).toEqual(colour);
  });
});

describe('_FeaturedStoreCard', () => {
  const show = (store: Record<string, unknown>) =>
    renderWithApp(<_FeaturedStoreCard store={store} testID="card" />);

  it('shows the banner, the logo and the name as sent, bordered in its colour', () => {
    show({
      name: 'Mercado Bom Preço',
      banner_url: '/storage/b.png',
      logo_url: 'https://cdn.test/l.png',
      accent_color: '#1a2b3c',
    });
    // The card passes a single source object; the rendered image carries it in a list. The
    // relative path must come through unchanged, with no host put before it.
    expect(screen.getByTestId('card.banner')).toHaveProp('source', [{ uri: '/storage/b.png' }]);
    expect(screen.getByTestId('card.logo')).toHaveProp('source', [
      { uri: 'https://cdn.test/l.png' },
    ]);
    expect(screen.getByTestId('card.name')).toHaveTextContent('Mercado Bom Preço');
    // 1a, 2b and 3c are 26, 43 and 60, drawn at a quarter of full opacity for the border.
    expect(screen.getByTestId('card')).toHaveStyle({ borderColor: 'rgba(26,43,60,0.25)' });
    expect(screen.queryByTestId('card.tint')).toBeNull();
    expect(screen.queryByTestId('card.storefront')).toBeNull();
  });

  it.each([
    ['absent', {}],
    ['empty', { name: '', banner_url: '', logo_url: '' }],
    ['null', { name: null, banner_url: null, logo_url: null, accent_color: null }],
  ])('without a picture, logo or name (%s): the tint, the storefront and "Loja"', (_, store) => {
    // Written after the spread, so "#FFF" also replaces the null in the last row. The parser
    // refuses three digits, so every row ends with the fallback colour 11, 61, 145 in both tint
    // and border.
    show({ ...store, accent_color: '#FFF' });
    expect(screen.getByTestId('card.tint')).toHaveStyle({
      backgroundColor: 'rgba(11,61,145,0.16)',
    });
    expect(screen.getByTestId('card.storefront')).toBeTruthy();
    expect(screen.getByTestId('card.name')).toHaveTextContent('Loja');
    expect(screen.getByTestId('card')).toHaveStyle({ borderColor: 'rgba(11,61,145,0.25)' });
    expect(screen.queryByTestId('card.banner')).toBeNull();
    expect(screen.queryByTestId('card.logo')).toBeNull();
  });
});
