import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  OnInit,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular';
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
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { chatbubbles, locationOutline, searchOutline } from 'ionicons/icons';
import { AuthenticationProvider } from '../../services/authentication.provider';
import { FunctionsProvider } from '../../services/functions.provider';
import { BadgeRecord } from '../../services/records/badge.record';
import { DistributorListQuery, DistributorRecord } from '../../services/records/distributor.record';
import { FailureRecord, isFailure } from '../../services/records/failure.record';
import { ProvinceMap } from '../../services/records/province-map.record';
import { SettingsProvider } from '../../services/settings.provider';
import { TicketingServiceProvider } from '../../services/ticketing-service.provider';
import { unreadDistributorIds } from '../../services/unread-markers';
import { ValuesProvider } from '../../services/values.provider';
import { PageFailure, PagedList } from '../../shared/paged-list';
import { AppNavigator } from '../../services/navigation/app-navigator';
import { openRegionPicker } from '../state-modal/open-region-picker';
import { ALL_STATES } from '../state-modal/region-choice';
import { usePlaceholderPicture } from '../../shared/product-picture';
import { toCard } from './distributor-card';
import { ListViewport } from '../../shared/list-viewport';
import { acceptedData, isList } from '../../services/accepted-answer';

addIcons({ chatbubbles, locationOutline, searchOutline });

export const PAGE_SIZE = 10;
export const STATE_LABEL = 'استان';
export const DISTRICT_LABEL = 'بخش';

/** The part of Ionic's refresher and infinite-scroll events the page uses. */
export interface CompletableEvent {
  target: { complete(): Promise<void> | void };
}

function isProvinceMap(data: unknown): data is ProvinceMap {
  return typeof data === 'object' && data !== null && !Array.isArray(data);
}

/** The distribution companies, ten at a time, narrowed by region and to the store's own companies. */
@Component({
  selector: 'page-home',
  imports: [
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
    IonSpinner,
    IonList,
    IonItem,
    IonThumbnail,
    IonLabel,
    IonToggle,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements OnInit, ViewWillEnter, ViewDidEnter {
  private readonly authentication = inject(AuthenticationProvider);
  private readonly settings = inject(SettingsProvider);
  private readonly tickets = inject(TicketingServiceProvider);
  private readonly functions = inject(FunctionsProvider);
  private readonly navigator = inject(AppNavigator);
  private readonly modals = inject(ModalController);
  private readonly viewport = inject(ListViewport);
  private readonly injector = inject(Injector);
  private readonly values = inject(ValuesProvider);
  private readonly content = viewChild(IonContent);

  private readonly list = new PagedList<DistributorRecord>({
    limit: PAGE_SIZE,
    fetch: (offset, limit) => this.fetchPage(offset, limit),
  });
  readonly distributors = this.list.items;
  readonly showLoading = this.list.loading;
  readonly showMyDists = signal(false);
  readonly hasMorePages = this.list.hasMore;
  readonly state_distributor = signal('');
  readonly stateOrDistrictLabel = signal(STATE_LABEL);
  readonly stateOrDistrictValue = signal('');
  readonly statesAndDistricts = signal<ProvinceMap>({});
  readonly badge = signal<BadgeRecord | FailureRecord | undefined>(undefined);
  readonly isLoggedIn = this.values.isLoggedIn;

  /**
   * The query as it goes out. A plain object keeps its keys in the order they were first set, and a
   * key deleted and set again moves to the end, which is the order the backend is sent.
   */
  distributors_list_params: DistributorListQuery = {};

  readonly showFilterBar = computed(() => this.distributors() !== undefined || !this.showLoading());
  readonly regionText = computed(() =>
    this.state_distributor() === ALL_STATES
      ? this.stateOrDistrictLabel()
      : `${this.stateOrDistrictLabel()} ${this.stateOrDistrictValue()}`.trim(),
  );
  readonly cards = computed(() => {
    const unread = new Set(unreadDistributorIds(this.badge()));
    return (this.distributors() ?? []).map((record) => toCard(record, unread));
  });

  private pickerOpen = false;
  private opening = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.list.stop());
  }

  /** The offset of the last page shown. */
  get offset(): number {
    return this.list.offset;
  }

  get limit(): number {
    return this.list.limit;
  }

  ngOnInit(): void {
    void this.getDistributors();
    void this.loadStatesAndDistricts();
  }

  ionViewWillEnter(): void {
    void this.loadBadges();
  }

  /** Back from another page: a fill that stopped while the list was hidden picks up again. */
  ionViewDidEnter(): void {
    if (this.distributors()?.length) void this.fillScreen();
  }

  async getDistributors(): Promise<void> {
    const outcome = await this.list.restart();
    if (outcome.kind === 'stale') return;
    if (outcome.kind === 'failed') {
      this.functions.showRefusal(outcome.answer);
      return;
    }
    void this.loadBadges();
    if (this.distributors()?.length) void this.fillScreen();
  }

  async doInfinite_messages(event: CompletableEvent): Promise<void> {
    const outcome = await this.list.loadNext();
    await event.target.complete();
    if (outcome === 'appended') void this.fillScreen();
  }

  /** The cards stay until the answer; when it fails they keep the paging of the last page shown. */
  async doRefresh(event: CompletableEvent): Promise<void> {
    const outcome = await this.list.restart(true);
    if (outcome.kind === 'failed') this.functions.showRefusal(outcome.answer);
    if (outcome.kind === 'applied') {
      await this.loadStatesAndDistricts();
      void this.loadBadges();
    }
    await event.target.complete();
    if (outcome.kind === 'applied' && this.distributors()?.length) void this.fillScreen();
  }

  async onMyDistributorsFilterCheckbox(): Promise<void> {
    const turningOn = !this.showMyDists();
    const storeId = this.values.store()?.ID;
    // Without a store there is no id to narrow by; the switch is not shown then.
    if (turningOn && storeId === undefined) return;
    if (turningOn) this.distributors_list_params.store_id = storeId;
    else delete this.distributors_list_params.store_id;
    this.showMyDists.set(turningOn);
    await this.getDistributors();
  }

  async openStateModal(): Promise<void> {
    if (this.pickerOpen) return;
    this.pickerOpen = true;
    const choice = await openRegionPicker(this.modals, this.statesAndDistricts()).finally(
      () => (this.pickerOpen = false),
    );
    // Closed with no result: the list and the pages already loaded keep their query.
    if (!choice) return;
    this.distributors_list_params.state = '';
    this.distributors_list_params.district = '';
    if (choice.state) {
      this.distributors_list_params.state = choice.state;
      this.state_distributor.set(choice.state);
      this.stateOrDistrictValue.set(choice.state);
      this.stateOrDistrictLabel.set(STATE_LABEL);
    }
    if (choice.city) {
      this.distributors_list_params.district = choice.city;
      this.stateOrDistrictValue.set(choice.city);
      this.stateOrDistrictLabel.set(DISTRICT_LABEL);
    }
    await this.changeState();
  }

  async changeState(): Promise<void> {
    if (this.state_distributor() === ALL_STATES) delete this.distributors_list_params.state;
    else this.distributors_list_params.state = this.state_distributor();
    await this.getDistributors();
  }

  async openDistributor(distributor: DistributorRecord): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      await this.navigator.push('DistributorDetailsPage', { distributor });
    } finally {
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

  /** The query keeps its own key order; offset and limit are set in place, never re-added. */
  private async fetchPage(offset: number, limit: number): Promise<DistributorRecord[] | PageFailure> {
    this.distributors_list_params.offset = offset;
    this.distributors_list_params.limit = limit;
    const answer = await this.authentication.distributorsList({ ...this.distributors_list_params });
    return (acceptedData(answer, isList) as DistributorRecord[] | null) ?? { failed: answer };
  }

  private fillScreen(): Promise<void> {
    return this.list.fillScreen(async () => {
      await this.rendered();
      return this.viewport.hasRoomBelow(this.content());
    });
  }

  private rendered(): Promise<void> {
    return new Promise((resolve) => afterNextRender(() => resolve(), { injector: this.injector }));
  }

  private async loadStatesAndDistricts(): Promise<void> {
    const answer = await this.settings.getStatesAndDistricts();
    if (!isFailure(answer) && answer.success !== false && isProvinceMap(answer.data)) {
      this.statesAndDistricts.set(answer.data);
    }
  }

  private async loadBadges(): Promise<void> {
    this.badge.set(await this.tickets.getBadges());
  }
}
