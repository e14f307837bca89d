import { push } from '@/router';

// One account form is open at a time, above the list that opened it.
let waiting: ((saved: boolean) => void) | null = null;

/**
 * Opens the account form above the list and resolves true once it saved, false when it was left
 * without saving (known when the next form opens, or never: the list acts only on a save).
 */
export function openAccountForm(path: string): Promise<boolean> {
  waiting?.(false);
  return new Promise((resolve) => {
    waiting = resolve;
    push(path);
  });
}

/** The form's end after a save; false when no list is waiting (opened by its address). */
export function closeAccountFormSaved(): boolean {
  const resolve = waiting;
  waiting = null;
  if (resolve === null) return false;
  resolve(true);
  return true;
}
