/*
 * Draws the requested number of random bytes from expo-crypto.
 */
import { getRandomBytes } from 'expo-crypto';

import type { SecureRandom } from './secure_random.types';

export const secureRandom: SecureRandom = {
  bytes: (count) => getRandomBytes(count),
};
