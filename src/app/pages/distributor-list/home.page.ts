/*
 * Drives the distributor list screen, holding little list state itself: one paging object and one
 * filters object own it, and their members are re-exposed to the template. A filter change is
 * applied to the filters first and a load follows, which restarts the paging. The outcome of that
 * restart decides the rest: a stale one is dropped, a failed one is shown as a refusal unless the
 * reload was quiet, and an applied one refreshes the badges and fills the screen when there are
 * companies. Badges load apart from the list and are merged in when the cards are computed.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import type { ViewDidEnter, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chatbubbles, closeCircle, locationOutline, searchOutline } from 'ionicons/icons';
import { AppForeground } from '../../platform';
import { BadgeRecord } from '../../services/records/badge.record';
import { DistributorListQuery, DistributorRecord } from '../../services/records/distributor.record';
import { FailureRecord } from '../../services/records/failure.record';
import { FunctionsProvider } from '../../services/functions.provider';
import { AppNavigator } from '../../services/navigation/app-navigator';
import { TicketingServiceProvider } from '../../services/ticketing-service.provider';
import { unreadDistributorIds } from '../../services/unread-markers';
import { ValuesProvider } from '../../services/values.provider';
import { KeptAnswerBannerComponent } from '../../shared/kept-answer-banner/kept-answer-banner.component';
import { usePlaceholderPicture } from '../../shared/product-picture';
import { CompanyFilters } from './company-filters';
import { CompanyPaging } from './company-paging';
import { toCard } from './distributor-card';
import { CompletableEvent } from '../../shared/completable-event';
import { SkeletonCardsComponent } from '../../shared/skeleton-cards/skeleton-cards.component';
import { CartButtonComponent } from '../../shared/cart-button/cart-button.component';

addIcons({ chatbubbles, closeCircle, locationOutline, searchOutline });

/** The distribution companies, ten at a time, narrowed by region and to the store's own companies. */
@Component({
  selector: 'page-home',
  imports: [
    CartButtonComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    SkeletonCardsComponent,
    IonList,
    IonItem,
    IonThumbnail,
    IonLabel,
    IonToggle,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    KeptAnswerBannerComponent,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements OnInit, ViewWillEnter, ViewDidEnter, ViewWillLeave {
  private readonly tickets = inject(TicketingServiceProvider);
  private readonly functions = inject(FunctionsProvider);
  private readonly navigator = inject(AppNavigator);
  private readonly values = inject(ValuesProvider);
  private readonly content = viewChild(IonContent);

  /**
   * Field initialisers run top to bottom, so the filters must exist before the paging receives
   * them, and both before the aliases below read from them.
   */
  private readonly filters = new CompanyFilters();
  /**
   * The content is passed as a function because the view query has no result yet while fields are
   * initialised; calling it later gives the current element, or undefined.
   */
  private readonly paging = new CompanyPaging(this.filters, () => this.content());

  readonly distributors = this.paging.distributors;
  readonly showLoading = this.paging.showLoading;
  readonly hasMorePages = this.paging.hasMorePages;
  readonly showMyDists = this.filters.showMyDists;
  readonly state_distributor = this.filters.state_distributor;
  readonly stateOrDistrictLabel = this.filters.stateOrDistrictLabel;
  readonly stateOrDistrictValue = this.filters.stateOrDistrictValue;
  readonly statesAndDistricts = this.filters.statesAndDistricts;
  readonly regionText = this.filters.regionText;
  readonly regionChosen = this.filters.regionChosen;
  readonly kept = this.paging.shownKept;
  readonly shownCompanies = this.paging.shownCompanies;
  /**
   * Stays undefined until the first answer. A failure is stored as well, so readers must accept
   * all three cases.
   */
  readonly badge = signal<BadgeRecord | FailureRecord | undefined>(undefined);
  readonly isLoggedIn = this.values.isLoggedIn;

  /**
   * Hidden only while no list exists and a load is showing. If the first load ends with the list
   * still undefined, the bar appears once loading stops, so the filters remain within reach.
   */
  readonly showFilterBar = computed(() => this.distributors() !== undefined || !this.showLoading());
  /**
   * Depends on the badge signal too, so a new badge answer rebuilds the cards without fetching the
   * list again. The set is built once per computation and shared by all the cards.
   */
  readonly cards = computed(() => {
    const unread = new Set(unreadDistributorIds(this.badge()));
    return this.paging.drawnCompanies().map((record) => toCard(record, unread));
  });

  /** The top page of the stack: only then does the app coming back into view reload the list. */
  private active = false;
  /**
   * True while a push to the details page is pending.
   */
  private opening = false;

  constructor() {
    const stopListening = inject(AppForeground).onResume(() => {
      if (this.active) void this.reloadQuietly();
    });
    // Ends the resume subscription with the page, so a destroyed page is not called when the app
    // comes back.
    inject(DestroyRef).onDestroy(stopListening);
  }

  get distributors_list_params(): DistributorListQuery {
    return this.filters.query;
  }

  /** The offset of the last page shown. */
  get offset(): number {
    return this.paging.offset;
  }

  get limit(): number {
    return this.paging.limit;
  }

  ngOnInit(): void {
    // The list and the regions are requested side by side; neither waits for the other.
    void this.getDistributors();
    void this.filters.loadStatesAndDistricts();
  }

  ionViewWillEnter(): void {
    // Ionic keeps a page in the stack alive, so coming back to it does not run ngOnInit again; the
    // badges are requested here on each entry instead.
    void this.loadBadges();
  }

  /** Back from another page: a fill that stopped while the list was hidden picks up again. */
  ionViewDidEnter(): void {
    this.active = true;
    // While the first load is pending the list is undefined and this is skipped; getDistributors
    // does the filling once its answer is applied.
    if (this.distributors()?.length) void this.paging.fillScreen();
  }

  ionViewWillLeave(): void {
    this.active = false;
  }

  async getDistributors(): Promise<void> {
    const outcome = await this.paging.restart();
    // A stale outcome leaves without an alert, a badge request or a fill.
    if (outcome.kind === 'stale') return;
    if (outcome.kind === 'failed') {
      this.functions.showRefusal(outcome.answer);
      return;
    }
    // Neither the badges nor the fill is awaited, so callers resume once the restart has been
    // applied.
    void this.loadBadges();
    if (this.distributors()?.length) void this.paging.fillScreen();
  }

  async doInfinite_messages(event: CompletableEvent): Promise<void> {
    const outcome = await this.paging.loadNext();
    // Completed whatever the outcome, since the infinite scroll stays in its loading state until
    // told otherwise. Only an appended page leads on to a fill.
    await event.target.complete();
    if (outcome === 'appended') void this.paging.fillScreen();
  }

  /** The cards stay until the answer; when it fails they keep the paging of the last page shown. */
  async doRefresh(event: CompletableEvent): Promise<void> {
    const outcome = await this.paging.restart(true);
    if (outcome.kind === 'failed') this.functions.showRefusal(outcome.answer);
    if (outcome.kind === 'applied') {
      // Awaited, unlike the badges, so the pull indicator stays until the regions have been
      // reloaded too.
      await this.filters.loadStatesAndDistricts();
      void this.loadBadges();
    }
    // Reached for applied, failed and stale outcomes alike, so the indicator also closes when
    // nothing changed.
    await event.target.complete();
    if (outcome.kind === 'applied' && this.distributors()?.length) void this.paging.fillScreen();
  }

  async onMyDistributorsFilterCheckbox(): Promise<void> {
    // Without a store there is no id to narrow by; the switch is not shown then.
    if (this.filters.toggleMine()) await this.getDistributors();
  }

  async openStateModal(): Promise<void> {
    // A falsy answer from the region choice ends here, with no reload.
    if (await this.filters.chooseRegion()) await this.changeState();
  }

  async clearRegion(): Promise<void> {
    this.filters.clearRegion();
    await this.changeState();
  }

  async changeState(): Promise<void> {
    // Must come before the load, which works from the filters as they stand at that moment.
    this.filters.applyState();
    await this.getDistributors();
  }

  async openDistributor(distributor: DistributorRecord): Promise<void> {
    // A second tap during a pending push is ignored. No await separates this check from setting
    // the flag, so two quick taps cannot both get through.
    if (this.opening) return;
    this.opening = true;
    try {
      await this.navigator.push('DistributorDetailsPage', { distributor });
    } finally {
      // Reset even when the push rejects; otherwise no company could be opened from this page
      // again.
      this.opening = false;
    }
  }

  async openSearch(): Promise<void> {
    await this.navigator.push('SearchPage');
  }

  /** A thumbnail address that does not load shows the placeholder, once. */
  usePlaceholder(event: Event): void {
    usePlaceholderPicture(event);
  }

  /**
   * Like a refresh, without its indicator and without an alert: a failure leaves the list as it was. A
   * load already under way is left to finish, so its own failure still shows.
   */
  private async reloadQuietly(): Promise<void> {
    if (this.showLoading()) return;
    const outcome = await this.paging.restart(true);
    // Failed and stale outcomes both end here in silence.
    if (outcome.kind !== 'applied') return;
    void this.loadBadges();
    if (this.distributors()?.length) void this.paging.fillScreen();
  }

  private async loadBadges(): Promise<void> {
    // The previous badges stay in place until the answer arrives, so unread marks do not flicker
    // off during a request.
    this.badge.set(await this.tickets.getBadges());
  }
}
