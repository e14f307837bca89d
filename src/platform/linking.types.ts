/** Opening an address in an outside app (browser, maps, dialer, store listing). */
export interface ExternalLinks {
  /** Resolves false when nothing on the device takes the address. */
  open(url: string): Promise<boolean>;
}
