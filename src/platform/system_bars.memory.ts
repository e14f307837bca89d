import type { SystemBars } from './system_bars.types';

/** Counts the calls, for tests of the start-up. */
class MemorySystemBars implements SystemBars {
  darkIconCalls = 0;

  setDarkIcons(): void {
    this.darkIconCalls++;
  }

  reset(): void {
    this.darkIconCalls = 0;
  }
}

export const memorySystemBars = new MemorySystemBars();
export const systemBars: SystemBars = memorySystemBars;
