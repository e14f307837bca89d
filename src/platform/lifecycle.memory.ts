/*
 * Keeps the app's state in one shared object: set stores a new state before telling the
 * subscribers, so current already agrees inside a listener.
 */
import type { AppLifecycle, LifecycleState } from './lifecycle.types';

/** A lifecycle a test drives by hand. */
class MemoryLifecycle implements AppLifecycle {
  state: LifecycleState = 'foreground';
  readonly listeners = new Set<(s: LifecycleState) => void>();

  current(): LifecycleState {
    return this.state;
  }

  subscribe(listener: (s: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(state: LifecycleState): void {
    this.state = state;
    // Loops over a copy, so a listener added during the round waits for the next change.
    for (const l of [...this.listeners]) l(state);
  }

  reset(): void {
    this.state = 'foreground';
    this.listeners.clear();
  }
}

export const memoryLifecycle = new MemoryLifecycle();
export const appLifecycle: AppLifecycle = memoryLifecycle;
