import { externalLinks } from '@/platform/linking';

/**
 * What an outside address is for. The backend hands the app addresses to open in other apps; each
 * is taken only in the form its button promises, so a forged or broken answer cannot make the
 * phone run a script, read a file or start an arbitrary app.
 */
export type ExternalPurpose =
  /** A page in the browser (an authorisation page, a payment link, an attachment). */
  | 'web'
  /** The phone dialler, with a number. */
  | 'call'
  /** A WhatsApp conversation, in the app or on WhatsApp's own web hosts. */
  | 'whatsapp'
  /** An app download: a web page or the phone's store listing. */
  | 'listing';

/** What the user reads when an address is not one the button may open. */
export const ADDRESS_REFUSED = 'Endereço não permitido.';

const WEB = /^https?:\/\/[^\s/?#]+\S*$/i;
const TEL = /^tel:\+?[0-9][0-9 ().-]*$/i;
const WHATSAPP_APP = /^whatsapp:\S*$/i;
const WHATSAPP_WEB = /^https:\/\/(wa\.me|api\.whatsapp\.com)([/?]\S*)?$/i;
const MARKET = /^market:\S+$/i;

const rules: Record<ExternalPurpose, (address: string) => boolean> = {
  web: (a) => WEB.test(a),
  call: (a) => TEL.test(a),
  whatsapp: (a) => WHATSAPP_APP.test(a) || WHATSAPP_WEB.test(a),
  listing: (a) => WEB.test(a) || MARKET.test(a),
};

/** The address, without the blanks around it, when it may be opened for the purpose; else null. */
export function allowedAddress(
  address: string | null | undefined,
  purpose: ExternalPurpose,
): string | null {
  const trimmed = (address ?? '').trim();
  return trimmed !== '' && rules[purpose](trimmed) ? trimmed : null;
}

/**
 * Opens the address in an outside app when the rule of its purpose allows it. A refused address
 * opens nothing and is reported through `refused` (the screen's snack bar) with ADDRESS_REFUSED.
 * Resolves whether the address was handed to the device and something took it.
 */
export async function openExternal(
  address: string | null | undefined,
  purpose: ExternalPurpose,
  refused?: (message: string) => void,
): Promise<boolean> {
  const allowed = allowedAddress(address, purpose);
  if (allowed === null) {
    refused?.(ADDRESS_REFUSED);
    return false;
  }
  return externalLinks.open(allowed);
}
