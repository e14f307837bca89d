/** A store page's own title, then " · " and the active store's name when a store is active. */
export const titleWithStore = (title: string, name: string | null | undefined): string =>
  name ? `${title} · ${name}` : title;
