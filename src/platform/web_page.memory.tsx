import { useEffect } from 'react';
import { View } from 'react-native';

import type { WebPageProps } from './web_page.types';

// The last page keeps its handlers after it has gone, as a slow web view may still call them.
let last: WebPageProps | null = null;
let shown = false;

function current(): WebPageProps {
  if (!last) throw new Error('No web page was shown');
  return last;
}

/**
 * The web page a test drives by hand: what it was given, the navigations it asked about,
 * and the page's own moves.
 */
export const memoryWebPage = {
  /** Every address a web page was opened with, oldest first. */
  opened: [] as string[],
  /** Every navigation asked about, with the answer. */
  asked: [] as { url: string; allowed: boolean }[],
  get shown(): boolean {
    return shown;
  },
  get url(): string {
    return current().url;
  },
  /**
   * The page moves to `url`: asks the screen and, when allowed, starts loading it. These
   * moves act on the last page, also once it has gone.
   */
  navigate(url: string): boolean {
    const page = current();
    const allowed = page.onNavigation(url);
    this.asked.push({ url, allowed });
    if (allowed) page.onLoadStart();
    return allowed;
  },
  startLoading(): void {
    current().onLoadStart();
  },
  finishLoading(): void {
    current().onLoadEnd();
  },
  /** The system's back action. */
  back(): void {
    current().onBack();
  },
  reset(): void {
    this.opened = [];
    this.asked = [];
    last = null;
  },
};

export function WebPage(props: WebPageProps) {
  const { url } = props;
  useEffect(() => {
    memoryWebPage.opened.push(url);
  }, [url]);
  // The latest handlers, as a real page would call them.
  useEffect(() => {
    last = props;
    shown = true;
  });
  useEffect(
    () => () => {
      shown = false;
    },
    [],
  );
  return <View testID={props.testID} />;
}
