/** Where a development build finds the development backend, when nothing is configured. */
export interface DevHost {
  defaultApiUrl(): string;
}
