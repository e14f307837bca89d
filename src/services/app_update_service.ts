/*
 * Asks the backend for the newest Android build and compares it with the installed one. The check
 * needs no session, and its result holds both sides, so the getters decide without another call.
 */
import { integerOrZero, printedText } from '@/models/json_read';
import { appInfo } from '@/platform/app_info';
import { ApiClient } from './api_client';

export class AppUpdateInfo {
  constructor(
    readonly version: string,
    readonly build: number,
    readonly minBuild: number,
    readonly downloadUrl: string,
    readonly notes: string,
    readonly currentBuild: number,
    readonly currentVersion: string,
  ) {}

  /**
   * Without a download address no update is reported, however old the installed build is.
   */
  get hasUpdate(): boolean {
    return this.currentBuild < this.build && this.downloadUrl !== '';
  }

  /**
   * With build 12 and minBuild 11, an installed 10 must update, while an installed 11 may wait.
   */
  get isMandatory(): boolean {
    return this.hasUpdate && this.currentBuild < this.minBuild;
  }
}

/** Which Android build is current, and whether the installed one must be replaced. */
export class AppUpdateService {
  constructor(private readonly api: ApiClient = new ApiClient()) {}

  /** Never fails: anything that goes wrong gives null. */
  async check(): Promise<AppUpdateInfo | null> {
    try {
      const [currentVersion, currentBuild] = await Promise.all([
        appInfo.version(),
        appInfo.build(),
      ]);
      const answer = await this.api.request('/app/version', {
        queryParameters: { platform: 'android' },
        auth: false,
      });
      // Arrays are ruled out by name because typeof calls them "object" too.
      if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return null;
      const m = answer as Record<string, unknown>;
      return new AppUpdateInfo(
        printedText(m.version),
        integerOrZero(m.build),
        integerOrZero(m.min_build),
        printedText(m.download_url),
        printedText(m.notes),
        integerOrZero(currentBuild),
        currentVersion,
      );
    } catch {
      return null;
    }
  }
}
