/** The installed app's version name and build number. */
export interface AppInfo {
  version(): Promise<string>;
  build(): Promise<string>;
}
