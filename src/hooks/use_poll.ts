import { useEffect } from 'react';

import { Poll } from '@/utils/poll';

/**
 * Runs `tick` every `periodMs` while the component is shown, never while its previous read still
 * waits, and `first` at once through the same guard, so no tick overlaps the first load either.
 * Pass stable callbacks: a new one starts the poll over.
 */
export function usePoll(
  periodMs: number,
  tick: () => Promise<unknown>,
  first?: () => Promise<unknown>,
): void {
  useEffect(() => {
    const poll = new Poll(periodMs);
    poll.start(tick);
    if (first) void poll.run(first);
    return () => poll.stop();
  }, [periodMs, tick, first]);
}
