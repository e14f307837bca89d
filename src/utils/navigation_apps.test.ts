/*
 * Checks the link built for a destination and the flow that decides whether one is opened. The
 * buildUri cases are pure input and output, while the openRoute ones go through stored preferences
 * and recorded links. A test stores a preference or leaves it out, calls openRoute with a fake
 * asker, then reads what memoryLinks recorded and whether the sheet was requested.
 */
import { memoryLinks } from '@/platform/linking.memory';
import { memoryPreferences } from '@/platform/preferences.memory';
import { NavApp, NavigationApps, PREFERRED_NAV_APP_KEY } from './navigation_apps';

/**
 * The defaults describe a screen still shown whose sheet closes without a choice. chooseApp is a
 * mock so that a test can tell whether the sheet was requested at all.
 */
const asker = (chosen: NavApp | null = null, mounted = true) => ({
  mounted: () => mounted,
  chooseApp: jest.fn(async () => chosen),
});

// Both memories outlive a single test. Without the reset, a stored preference would make a later
// test skip the sheet, and links opened earlier would appear in the exact lists compared below.
beforeEach(() => {
  memoryPreferences.reset();
  memoryLinks.reset();
});

describe('NavigationApps.buildUri', () => {
  // A full coordinate pair wins over the text, so 'ignored' is absent from the waze link. One
  // coordinate is not a pair: Apple Maps with 1 and null falls back to 'a b', encoded as a%20b.
  it.each([
    [
      NavApp.googleMaps,
      -23.5,
      -46.6,
      null,
      'https://www.google.com/maps/dir/?api=1&destination=-23.5,-46.6&travelmode=driving',
    ],
    [
      NavApp.ask,
      null,
      null,
      'Rua São João 10',
      'https://www.google.com/maps/dir/?api=1&destination=Rua%20S%C3%A3o%20Jo%C3%A3o%2010&travelmode=driving',
    ],
    [NavApp.waze, -23.5, -46.6, 'ignored', 'https://waze.com/ul?ll=-23.5,-46.6&navigate=yes'],
    [
      NavApp.waze,
      null,
      null,
      'Praça Sé',
      'https://waze.com/ul?q=Pra%C3%A7a%20S%C3%A9&navigate=yes',
    ],
    [NavApp.appleMaps, 1, 2, null, 'https://maps.apple.com/?daddr=1,2&dirflg=d'],
    [NavApp.appleMaps, 1, null, 'a b', 'https://maps.apple.com/?daddr=a%20b&dirflg=d'],
    [NavApp.geo, -23.55, -46.63, null, 'geo:-23.55,-46.63?q=-23.55,-46.63'],
    [NavApp.geo, null, null, 'Av. Paulista', 'geo:0,0?q=Av.%20Paulista'],
  ])('%s (%p, %p, %p)', (app, lat, lng, text, uri) => {
    expect(NavigationApps.buildUri(text, app, lat, lng)).toBe(uri);
  });
});

describe('NavigationApps preference and openRoute', () => {
  it.each([
    [null, NavApp.ask],
    ['bogus', NavApp.ask],
    ['waze', NavApp.waze],
    ['geo', NavApp.geo],
  ])('stored %p reads as %s', async (stored, app) => {
    // The null row stores nothing and so covers a missing entry; 'bogus' covers an entry that
    // matches no app.
    if (stored) await memoryPreferences.setItem(PREFERRED_NAV_APP_KEY, stored);
    expect(await NavigationApps.preferred()).toBe(app);
  });

  it('stores the choice by name', async () => {
    await NavigationApps.setPreferred(NavApp.appleMaps);
    expect(memoryPreferences.values.get(PREFERRED_NAV_APP_KEY)).toBe('appleMaps');
  });

  it('does nothing without a text and with a single coordinate', async () => {
    // This asker would pick waze if asked, so the empty list shows that openRoute returned before
    // asking.
    const a = asker(NavApp.waze);
    await NavigationApps.openRoute(a, '', -23.5, null);
    expect(a.chooseApp).not.toHaveBeenCalled();
    expect(memoryLinks.opened).toEqual([]);
  });

  it('a stored app opens straight away, without the sheet', async () => {
    await NavigationApps.setPreferred(NavApp.waze);
    // This asker would answer null, so the link opened below can come only from the stored
    // preference.
    const a = asker();
    await NavigationApps.openRoute(a, null, -23.5, -46.6);
    expect(a.chooseApp).not.toHaveBeenCalled();
    expect(memoryLinks.opened).toEqual(['https://waze.com/ul?ll=-23.5,-46.6&navigate=yes']);
  });

  it('asks when there is no fixed choice, and stops when the sheet closes empty', async () => {
    const cancelled = asker(null);
    await NavigationApps.openRoute(cancelled, 'Rua A', null, null);
    expect(cancelled.chooseApp).toHaveBeenCalledTimes(1);
    expect(memoryLinks.opened).toEqual([]);

    await NavigationApps.openRoute(asker(NavApp.geo), 'Rua A', null, null);
    expect(memoryLinks.opened).toEqual(['geo:0,0?q=Rua%20A']);
  });

  it('stops when the asking screen is gone', async () => {
    // The sheet would answer waze, so the empty result comes from mounted() being false and not
    // from a missing choice.
    const a = asker(NavApp.waze, false);
    await NavigationApps.openRoute(a, 'Rua A', null, null);
    expect(a.chooseApp).not.toHaveBeenCalled();
    expect(memoryLinks.opened).toEqual([]);
  });
});
