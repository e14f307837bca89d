import type { Product } from '@/models/product';
import { push } from '@/router';
import { handOverSnack } from '@/widgets/snack_bar';

interface Opener {
  /** The snack bar of the list that opened the form. */
  receiver: string;
  resolve: (saved: Product | null) => void;
}

// One product form is open at a time, above the list that opened it.
let opener: Opener | null = null;

/**
 * Opens the product form above the list and resolves with the product it saved, or null when
 * it was left without saving (known once the next form opens, or never: the caller acts only on
 * a saved product). The form's closing word goes to the snack bar named `receiver`.
 */
export function openProductForm(path: string, receiver: string): Promise<Product | null> {
  opener?.resolve(null);
  return new Promise((resolve) => {
    opener = { receiver, resolve };
    push(path);
  });
}

/**
 * The form's end after a save: its message for the list's snack bar, and the saved product for
 * the list. False when no list is waiting (the form was opened by its address).
 */
export function returnSavedProduct(product: Product, message: string): boolean {
  const waiting = opener;
  opener = null;
  if (waiting === null) return false;
  handOverSnack(waiting.receiver, message);
  waiting.resolve(product);
  return true;
}
