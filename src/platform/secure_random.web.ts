/*
 * Fills a new array from WebCrypto, which refuses more than 65536 bytes per call.
 */
import type { SecureRandom } from './secure_random.types';

export const secureRandom: SecureRandom = {
  bytes: (count) => crypto.getRandomValues(new Uint8Array(count)),
};
