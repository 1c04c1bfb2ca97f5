/*
 * Loads one contact record when the page starts and keeps the answer, record or failure alike, in
 * a single signal. The description, the contact blocks and the failure message are computed from
 * that signal, so setting it updates them together. The chosen tab is separate state and survives
 * a reload. Tapped links go to the external browser service instead of the web view.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackendHtmlPipe } from '../../formatting';
import { ExternalBrowser } from '../../platform';
import { ContactRecord } from '../../services/records/contact.record';
import { FailureRecord, isFailure } from '../../services/records/failure.record';
import { refusalMessage } from '../../services/refusal';
import { FailureStateComponent } from '../../shared/failure-state/failure-state.component';
import { SettingsProvider } from '../../services/settings.provider';
import { ContactBlock, aboutText, contactBlocks } from './contact-blocks';
import { NavBackButtonComponent } from '../../shared/nav-back-button';

export type AboutUsSegment = 'get-to-know-us' | 'contact-info';

/** The service's description and its contact data, from the one contact record. */
@Component({
  selector: 'page-about-us',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    NavBackButtonComponent,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonSpinner,
    BackendHtmlPipe,
    FailureStateComponent,
  ],
  templateUrl: './about-us.page.html',
  styleUrl: './about-us.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutUsPage implements OnInit {
  private readonly settings = inject(SettingsProvider);
  private readonly browser = inject(ExternalBrowser);

  readonly aboutUsSegment = signal<AboutUsSegment>('get-to-know-us');
  /** Undefined until the answer arrives. */
  readonly contactUs = signal<ContactRecord | FailureRecord | undefined>(undefined);

  /**
   * Inside the call, aboutText is the imported function; the field of the same name is reachable
   * only through "this".
   */
  readonly aboutText = computed(() => aboutText(this.contactUs()));
  readonly blocks = computed(() => contactBlocks(this.contactUs()));
  /** What failed, on both tabs, until a retry brings the record. */
  readonly failure = computed(() => {
    const answer = this.contactUs();
    return isFailure(answer) ? refusalMessage(answer) : null;
  });
  /**
   * Also the lock that keeps load from running twice at once.
   */
  readonly loading = signal(false);

  ngOnInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    // A second call during a request, such as a double tap on retry, returns here and sends
    // nothing.
    if (this.loading()) return;
    this.loading.set(true);
    const answer = await this.settings.getContactUs();
    this.loading.set(false);
    // A retry leaves the earlier answer in place until this line, so failure() keeps its message
    // while the request runs.
    this.contactUs.set(answer);
  }

  chooseSegment(value: unknown): void {
    // The comparison narrows the unknown value to AboutUsSegment; anything else leaves the current
    // tab as it is.
    if (value === 'get-to-know-us' || value === 'contact-info') this.aboutUsSegment.set(value);
  }

  async openLink(block: ContactBlock, event?: Event): Promise<void> {
    // The page must not follow the link itself: the system's handler opens it outside the app.
    event?.preventDefault();
    // Null marks a value that is plain text only, such as the postal address.
    if (block.link === null) return;
    try {
      // Awaited so that a rejected open lands in the catch below instead of escaping as an
      // unhandled rejection.
      await this.browser.open(block.link, '_system');
    } catch {
      // No app took the address; the store still reads it on the page.
    }
  }
}
