import { computed, inject, signal } from '@angular/core';
import { KeptAnswers } from '../../platform';
import { isAccepted } from '../../services/accepted-answer';
import { FunctionsProvider } from '../../services/functions.provider';
import { isNoAnswer } from '../../services/records/failure.record';
import { SubscriptionCheckAnswer, SubscriptionRecord } from '../../services/records/subscription.record';
import { SubscriptionProvider } from '../../services/subscription.provider';
import {
  isAcceptedSubscriber,
  subscriptionFromCheck,
  subscriptionLabel,
  subscriptionState,
} from '../../services/subscription-rules';
import { footerState } from './catalogue-rules';

export const REQUEST_TEXTS = {
  title: 'پیام',
  pending: 'درخواست شما در حال بررسی می‌باشد.',
} as const;

/** Where the last successful check is kept among the company's catalogue answers. */
export const KEPT_CHECK = 'subscription-check';

/** The store and company a standing is about; a store of null has nothing to check. */
export interface StandingParties {
  companyId: () => number;
  storeId: () => number | null;
  /** What follows a request that came back pending: the page checks again. */
  recheck: () => Promise<unknown>;
}

function isCheckAnswer(value: unknown): value is SubscriptionCheckAnswer {
  return isAccepted(value);
}

/**
 * Where the store stands with one company: the check, its last kept answer for a check that gets no answer, and the
 * subscription request, which stays disabled until the repeated check has answered.
 */
export class SubscriptionStanding {
  private readonly subscription = inject(SubscriptionProvider);
  private readonly functions = inject(FunctionsProvider);
  private readonly kept = inject(KeptAnswers);

  /** Absent until a check has answered with success. */
  readonly storeUserSubscription = signal<SubscriptionRecord | undefined>(undefined);
  readonly isUserSubscribed = signal(false);
  readonly hasNotif = signal(false);
  readonly reqSubCount = signal(0);
  readonly disable = signal(false);
  /** The last check failed: the footer offers to try again instead of a subscription. */
  readonly checkFailed = signal(false);
  /** The kept check stands in while the backend is asked for today's. */
  readonly refreshing = signal(false);
  /** When the kept check answer shown was saved; null once a check has answered. */
  readonly keptAt = signal<Date | null>(null);

  readonly statusLabel = computed(() => subscriptionLabel(subscriptionState(this.storeUserSubscription())));
  readonly rejected = computed(() => subscriptionState(this.storeUserSubscription()) === 'rejected');
  readonly rejectReason = computed(() =>
    this.rejected() ? (this.storeUserSubscription()?.reject_reason ?? '') : '',
  );
  readonly footer = computed(() => footerState(this.storeUserSubscription(), this.reqSubCount()));

  constructor(private readonly parties: StandingParties) {}

  /**
   * True unless the check failed; a failure shows its alert here. A check kept from an earlier visit stands in
   * while the backend is asked, and `keptShown` hears of it; a refusal takes it back.
   */
  async check(keptShown: () => void = () => undefined): Promise<boolean> {
    const storeId = this.parties.storeId();
    if (storeId === null) {
      // Nothing to check without a store: it is treated as one that never asked.
      this.storeUserSubscription.set({});
      this.isUserSubscribed.set(false);
      return true;
    }
    const key = {
      kind: 'catalogue',
      storeId,
      companyId: this.parties.companyId(),
      query: KEPT_CHECK,
    } as const;
    const request = this.subscription.check_subscription(storeId, this.parties.companyId());
    let answered = false;
    void request.then(() => (answered = true));
    const kept = this.storeUserSubscription() ? Promise.resolve(null) : this.kept.read(key);
    void kept.then((found) => {
      if (answered || !found || !isCheckAnswer(found.value) || this.storeUserSubscription()) return;
      this.apply(found.value);
      this.keptAt.set(found.savedAt);
      this.refreshing.set(true);
      keptShown();
    });
    const answer = await request;
    const shownKept = this.refreshing();
    this.refreshing.set(false);
    this.checkFailed.set(!isAccepted(answer));
    if (isAccepted(answer)) {
      this.apply(answer);
      this.keptAt.set(null);
      void this.kept.keep(key, answer);
      return true;
    }
    this.functions.showRefusal(answer);
    if (!isNoAnswer(answer)) {
      if (shownKept) this.withdraw();
      return false;
    }
    const fallback = this.storeUserSubscription() ? null : await kept;
    if (fallback && isCheckAnswer(fallback.value) && !this.storeUserSubscription()) {
      this.apply(fallback.value);
      this.keptAt.set(fallback.savedAt);
    }
    return false;
  }

  /** "مشترک این شرکت پخش شوید" and "ارسال مجدد"; a tap while one is under way does nothing. */
  async request(): Promise<void> {
    const storeId = this.parties.storeId();
    if (this.disable() || storeId === null) return;
    this.disable.set(true);
    try {
      const answer = await this.subscription.createSubscription(storeId, this.parties.companyId());
      if (!isAccepted(answer)) {
        this.functions.showRefusal(answer);
      } else if (answer.data?.status === 'pending') {
        this.functions.showAlertMessage(REQUEST_TEXTS.title, REQUEST_TEXTS.pending);
        // Still disabled until the footer shows the pending state, so a second tap sends nothing.
        await this.parties.recheck();
      }
    } finally {
      this.disable.set(false);
    }
  }

  /** Back to no successful check, as before the kept one stood in. */
  private withdraw(): void {
    this.storeUserSubscription.set(undefined);
    this.isUserSubscribed.set(false);
    this.hasNotif.set(false);
    this.reqSubCount.set(0);
    this.keptAt.set(null);
  }

  private apply(answer: SubscriptionCheckAnswer): void {
    const record = subscriptionFromCheck(answer.data);
    this.storeUserSubscription.set(record);
    this.isUserSubscribed.set(isAcceptedSubscriber(subscriptionState(record)));
    this.hasNotif.set(answer.hasNotif === true);
    this.reqSubCount.set(Number(answer.count) || 0);
  }
}
