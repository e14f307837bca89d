/*
 * Turns a destination into a link for a navigation app and opens it, remembering which app the
 * user prefers. openRoute is the full path: it drops a call without a destination, reads the
 * preference, asks through the RouteAsker when that is ask, and hands the link from buildUri to
 * externalLinks. The preference is stored as the enum's string value, so changing a NavApp value
 * makes choices stored earlier read back as ask.
 */
import { externalLinks } from '@/platform/linking';
import { preferences } from '@/platform/preferences';

export const PREFERRED_NAV_APP_KEY = 'preferred_nav_app';

export enum NavApp {
  ask = 'ask',
  googleMaps = 'googleMaps',
  waze = 'waze',
  appleMaps = 'appleMaps',
  geo = 'geo',
}

/**
 * preferred() searches this list to turn a stored string back into a NavApp, so an app left out of
 * it would read back as ask even after being stored.
 */
export const NAV_APP_ORDER: NavApp[] = [
  NavApp.ask,
  NavApp.googleMaps,
  NavApp.waze,
  NavApp.appleMaps,
  NavApp.geo,
];

export const navAppLabel: Record<NavApp, string> = {
  [NavApp.ask]: 'Perguntar sempre',
  [NavApp.googleMaps]: 'Google Maps',
  [NavApp.waze]: 'Waze',
  [NavApp.appleMaps]: 'Apple Maps',
  [NavApp.geo]: 'App padrão do aparelho',
};

/** What `openRoute` needs of the screen that asks: whether it is still shown, and the chooser sheet. */
export interface RouteAsker {
  mounted(): boolean;
  /** Shows the "Abrir rota no" sheet; resolves with the app chosen, or null when closed without one. */
  chooseApp(): Promise<NavApp | null>;
}

function shortest(n: number): string {
  return String(n);
}

/** The motoboy's navigation app, kept on the phone, and the links each app understands. */
export const NavigationApps = {
  async preferred(): Promise<NavApp> {
    const saved = await preferences.getItem(PREFERRED_NAV_APP_KEY);
    return NAV_APP_ORDER.find((a) => a === saved) ?? NavApp.ask;
  },

  async setPreferred(app: NavApp): Promise<void> {
    await preferences.setItem(PREFERRED_NAV_APP_KEY, app);
  },

  buildUri(
    text: string | null | undefined,
    app: NavApp,
    lat?: number | null,
    lng?: number | null,
  ): string {
    // Tested against null and undefined, not by truthiness, because 0 is a valid latitude or
    // longitude.
    const hasCoords = lat !== null && lat !== undefined && lng !== null && lng !== undefined;
    const ll = hasCoords ? `${shortest(lat)},${shortest(lng)}` : '';
    // Encoding keeps characters such as & or ? in an address from being read as part of the link:
    // 'a b' becomes a%20b.
    const q = encodeURIComponent(text ?? '');
    switch (app) {
      case NavApp.waze:
        return hasCoords
          ? `https://waze.com/ul?ll=${ll}&navigate=yes`
          : `https://waze.com/ul?q=${q}&navigate=yes`;
      case NavApp.appleMaps:
        return `https://maps.apple.com/?daddr=${hasCoords ? ll : q}&dirflg=d`;
      case NavApp.geo:
        return hasCoords ? `geo:${ll}?q=${ll}` : `geo:0,0?q=${q}`;
      // ask names no app, so it shares the Google Maps web link with any value not matched above.
      case NavApp.googleMaps:
      case NavApp.ask:
      default:
        return `https://www.google.com/maps/dir/?api=1&destination=${hasCoords ? ll : q}&travelmode=driving`;
    }
  },

  async openRoute(
    asker: RouteAsker,
    text: string | null | undefined,
    lat?: number | null,
    lng?: number | null,
  ): Promise<void> {
    const hasCoords = lat !== null && lat !== undefined && lng !== null && lng !== undefined;
    if (!hasCoords && !(text ?? '')) return;
    let app = await NavigationApps.preferred();
    // The screen may have gone while the preference was being read. Stopping here covers both
    // outcomes: no sheet is shown and no stored app is opened.
    if (!asker.mounted()) return;
    if (app === NavApp.ask) {
      const chosen = await asker.chooseApp();
      if (!chosen) return;
      // The choice serves this one route; it is not stored, so the next call asks again.
      app = chosen;
    }
    await externalLinks.open(NavigationApps.buildUri(text, app, lat, lng));
  },
};
