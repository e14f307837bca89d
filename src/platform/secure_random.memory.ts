import type { SecureRandom } from './secure_random.types';

/** Real random bytes unless a test gives the bytes to hand out (then they repeat in turn). */
export const memorySecureRandom = {
  script: null as readonly number[] | null,
  reset() {
    this.script = null;
  },
};

let next = 0;

export const secureRandom: SecureRandom = {
  bytes(count) {
    const script = memorySecureRandom.script;
    if (!script || script.length === 0) return crypto.getRandomValues(new Uint8Array(count));
    const out = new Uint8Array(count);
    for (let i = 0; i < count; i++) out[i] = script[next++ % script.length];
    return out;
  },
};
