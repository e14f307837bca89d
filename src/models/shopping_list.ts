import { isJsonObject, text, type JsonObject } from './json_read';

/** One list per phone, whoever is signed in: signing out leaves it in place. */
export const SHOPPING_LIST_KEY = 'customer_shopping_list_v1';

/**
 * One line of the list as stored: "name" and "done", and any other key an earlier
 * version wrote beside them, which is kept and written back untouched.
 */
export type ShoppingItem = JsonObject;

/**
 * The stored list. Text that does not decode, or that is not an array of objects, is no
 * list at all: the next change writes a sound one over it.
 */
export function decodeShoppingList(stored: string | null): ShoppingItem[] {
  if (stored === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return [];
  }
  if (!Array.isArray(value) || !value.every(isJsonObject)) return [];
  return value.map((item) => ({ ...item }));
}

export function encodeShoppingList(items: readonly ShoppingItem[]): string {
  return JSON.stringify(items);
}

/** A new line from the typed text; blanks alone make none. */
export function newShoppingItem(typed: string): ShoppingItem | null {
  const name = typed.trim();
  return name === '' ? null : { name, done: false };
}

export const shoppingItemName = (item: ShoppingItem): string => text(item.name);

export const shoppingItemDone = (item: ShoppingItem): boolean => item.done === true;

/**
 * A row's identity: its name and its place, so that two lines of one name stay apart.
 * The place comes first, so that "a1" at 0 and "a" at 10 cannot meet.
 */
export const shoppingRowKey = (item: ShoppingItem, index: number): string =>
  `${index}:${shoppingItemName(item)}`;
