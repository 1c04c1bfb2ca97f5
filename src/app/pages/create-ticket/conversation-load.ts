import { inject, signal } from '@angular/core';
import { UserAlerts } from '../../services/feedback/user-alerts';
import { ConversationRecord } from '../../services/records/ticket.record';
import { refusalMessage } from '../../services/refusal';
import { TicketingServiceProvider } from '../../services/ticketing-service.provider';
import { NewestRequest } from '../../services/newest-request';
import { conversationOf } from './conversation';

/**
 * The conversation on display and its loads; the answer of the newest load alone is applied. Create it in the
 * page's field initialisers, where it can inject what it needs.
 */
export class ConversationLoad {
  private readonly ticketService = inject(TicketingServiceProvider);
  private readonly alerts = inject(UserAlerts);
  private readonly loads = new NewestRequest();

  readonly tickets = signal<ConversationRecord | undefined>(undefined);
  /** A load has answered; the spinner shows until then. */
  readonly noData = signal(false);
  /** What the store is told in place of a conversation that could not be loaded; empty while none failed. */
  readonly failureText = signal('');

  constructor(private readonly companyId: () => number) {}

  /** Empties the list and shows the spinner, as before a first load. */
  clear(): void {
    this.tickets.set({ messages: [] });
  }

  /**
   * true once a conversation (or none yet) is shown. A failure with messages on screen is an alert over them;
   * with none, the page says what failed in their place and offers to try again.
   */
  async fetch(): Promise<boolean> {
    const isNewest = this.loads.take();
    const answer = await this.ask();
    if (!isNewest()) return false;
    this.noData.set(true);
    const conversation = answer.failed ? null : conversationOf(answer.answer);
    if (conversation !== null) {
      this.failureText.set('');
      this.tickets.set(conversation);
      return true;
    }
    const failure = answer.failed ? answer.reason : answer.answer;
    if (this.tickets()?.messages.length) this.alerts.showRefusal(failure);
    else this.failureText.set(refusalMessage(failure));
    return false;
  }

  /** "تلاش مجدد": the spinner again while it asks. */
  retry(): Promise<boolean> {
    this.failureText.set('');
    this.noData.set(false);
    return this.fetch();
  }

  /**
   * New messages without a spinner or an alert: a failure leaves what is shown. `beforeShowing` runs once the
   * answer is known to be applied, while the old messages are still on screen.
   */
  async reloadQuietly(beforeShowing: () => Promise<unknown>): Promise<ConversationRecord | null> {
    const isNewest = this.loads.take();
    const answer = await this.ask();
    const conversation = answer.failed ? null : conversationOf(answer.answer);
    if (!isNewest() || conversation === null) return null;
    await beforeShowing();
    if (!isNewest()) return null;
    this.noData.set(true);
    this.failureText.set('');
    this.tickets.set(conversation);
    return conversation ?? { messages: [] };
  }

  /** The conversation as the backend holds it now, for a look that decides something; null when it cannot be had. */
  async current(): Promise<ConversationRecord | undefined | null> {
    const answer = await this.ask();
    return answer.failed ? null : conversationOf(answer.answer);
  }

  private async ask(): Promise<{ failed: false; answer: unknown } | { failed: true; reason: unknown }> {
    try {
      return { failed: false, answer: await this.ticketService.getAll(this.companyId()) };
    } catch (reason) {
      return { failed: true, reason };
    }
  }
}
