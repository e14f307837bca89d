import { appLifecycle } from '@/platform/lifecycle';
import type { LifecycleState } from '@/platform/lifecycle.types';
import { ApiClient } from '@/services/api_client';
import { PushNotifyService } from '@/services/push_notify_service';
import type { ChatPulseItem, TicketService } from '@/services/ticket_service';
import { Poll } from '@/utils/poll';
import { Observable } from './observable';

const PULSE_INTERVAL_MS = 3000;
const FIRST_LOOK_BACK_MS = 60_000;

/** The pulse's start time, in the UTC form the backend reads ("2025-01-02T03:04:05.678Z"). */
function utcIso(ms: number): string {
  return new Date(ms).toISOString();
}

const keyOf = (item: ChatPulseItem) => `${item.ticketId}:${item.at ?? item.preview}`;

/**
 * Keeps the unread count and the in-app banner of new support messages current
 * while an account is signed in, and raises local notifications for them while
 * the app is in the background.
 */
export class ChatPulseProvider extends Observable {
  private _service: TicketService | null;
  private readonly _poll = new Poll(PULSE_INTERVAL_MS);
  private _running = false;
  private _openTicketId: number | null = null;
  private _since: string | null = null;
  private _unreadCount = 0;
  private _banner: ChatPulseItem | null = null;
  private _lifecycleState: LifecycleState = 'foreground';
  private _unsubscribeLifecycle: (() => void) | null = null;
  // Never emptied: a message is announced once for the life of the app.
  private readonly _seen = new Set<string>();

  constructor(service?: TicketService) {
    super();
    this._service = service ?? null;
  }

  // The ticket service comes with the first question: a signed-out start never asks one.
  private async _tickets(): Promise<TicketService> {
    if (!this._service) {
      const { TicketService } = await import('@/services/ticket_service');
      this._service ??= new TicketService(new ApiClient());
    }
    return this._service;
  }

  get running(): boolean {
    return this._running;
  }

  /** The "unread_notifications" number of the last answer: the "Chat" tab's badge. */
  get unreadCount(): number {
    return this._unreadCount;
  }

  get banner(): ChatPulseItem | null {
    return this._banner;
  }

  private get _inBackground(): boolean {
    return this._lifecycleState !== 'foreground';
  }

  start(): void {
    if (this._running || this.disposed) return;
    this._running = true;
    this._unsubscribeLifecycle = appLifecycle.subscribe((s) => this.didChangeAppLifecycleState(s));
    this._since ??= utcIso(Date.now() - FIRST_LOOK_BACK_MS);
    this._poll.start(this._ask);
    void this.refresh();
  }

  /** Keeps the start time, the announced messages, the count and the banner. */
  stop(): void {
    this._running = false;
    this._poll.stop();
    this._unsubscribeLifecycle?.();
    this._unsubscribeLifecycle = null;
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    this._lifecycleState = state;
    if (state === 'foreground') void this.refresh();
  }

  /**
   * One question to the backend, unless the previous one is still waiting (then it resolves with
   * that one); any failure ends it silently and the next tick tries again.
   */
  refresh(): Promise<void> {
    if (!this._running) return Promise.resolve();
    return this._poll.run(this._ask);
  }

  private readonly _ask = async (): Promise<void> => {
    if (!this._running) return;
    try {
      const answer = await (await this._tickets()).pulse(this._since ?? '');
      if (answer.serverTime !== null) this._since = answer.serverTime;
      this._unreadCount = answer.unreadNotifications;
      let newest: ChatPulseItem | null = null;
      for (const item of answer.items) {
        if (this._openTicketId !== null && this._openTicketId === item.ticketId) {
          await this.markRead(item.ticketId);
          continue;
        }
        // Looked up and added in one step, so overlapping answers announce a message once.
        const key = keyOf(item);
        if (this._seen.has(key)) continue;
        this._seen.add(key);
        const title = item.from ? `Chat — ${item.from}` : 'Nova mensagem';
        const text = item.preview !== '' ? item.preview : item.subject;
        if (this._inBackground) {
          try {
            await PushNotifyService.instance.showChatMessage(text, item.ticketId, title);
          } catch {
            // "since" has already moved past this answer: a notice that cannot be shown must not
            // take the later messages of the answer down with it.
          }
        }
        newest = item;
      }
      if (newest && !this._inBackground) this._banner = newest;
      this.notifyListeners();
    } catch {
      // Dropped: the next tick asks again.
    }
  };

  /** Marks one ticket's messages read; runs whether or not the pulse is running. */
  async markRead(ticketId: number): Promise<void> {
    try {
      const service = await this._tickets();
      await service.markPulseRead(ticketId);
      await PushNotifyService.instance.cancelTicket(ticketId);
      const answer = await service.pulse(this._since ?? '');
      this._unreadCount = answer.unreadNotifications;
      if (this._banner?.ticketId === ticketId) this._banner = null;
      this.notifyListeners();
    } catch {
      // Dropped like a failed tick.
    }
  }

  /** The ticket whose thread is on screen: its new messages are marked read, not announced. */
  setOpenTicket(ticketId: number | null): void {
    this._openTicketId = ticketId;
    if (ticketId !== null) PushNotifyService.instance.cancelTicket(ticketId).catch(() => {});
  }

  clearBanner(): void {
    this._banner = null;
    this.notifyListeners();
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}
