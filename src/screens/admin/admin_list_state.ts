import type { ListScreenState } from '@/hooks/use_list_screen_state';

/**
 * A report's list as its page draws it: a failure with rows on show leaves the rows as they
 * were, and a failure with none shows its heading above the reason.
 */
export function keepRowsOnFailure<T, F extends string>(
  list: ListScreenState<T, F>,
  heading: string,
): ListScreenState<T, F> {
  const { error } = list.screen;
  if (error === null) return list;
  return {
    ...list,
    screen: { ...list.screen, error: list.loaded.length > 0 ? null : `${heading}\n${error}` },
  };
}
