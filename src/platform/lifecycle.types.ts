export type LifecycleState = 'foreground' | 'background';

/** Whether the app is in front of the user, and changes of that. */
export interface AppLifecycle {
  current(): LifecycleState;
  /** Returns the function that removes the listener. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
}
