/**
 * Settles as `work` does, unless `ms` pass first: then as `onExpiry` does (its value, or what it
 * throws). The timer goes with whichever comes first.
 */
export function withTimeLimit<T>(work: Promise<T>, ms: number, onExpiry: () => T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<T>((resolve, reject) => {
    timer = setTimeout(() => {
      try {
        resolve(onExpiry());
      } catch (e) {
        reject(e);
      }
    }, ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}
