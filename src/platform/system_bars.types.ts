/** The phone's status and navigation bars. */
export interface SystemBars {
  /** Dark icons on both bars, for the app's light backgrounds. */
  setDarkIcons(): void;
}
