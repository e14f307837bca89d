import { palette } from '@/theme';

const HEX_COLOUR_RE = /^#[0-9a-fA-F]{6}$/;

/** A store's own colour when it is "#" and six hex digits, else the brand blue. */
export function accentColorOf(accent: string | null): string {
  return accent !== null && HEX_COLOUR_RE.test(accent) ? accent : palette.primary;
}
