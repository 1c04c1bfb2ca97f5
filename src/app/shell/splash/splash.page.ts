import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { LaunchScreen } from '../../platform';
import { OwnedTimers } from '../../shared/owned-timers';

const FADE_IN_DELAY_MS = 1000;

/** Covers the screen while the shell restores the login underneath; shown as a modal. */
@Component({
  selector: 'page-splash',
  imports: [IonContent, IonSpinner],
  templateUrl: './splash.page.html',
  styleUrl: './splash.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SplashPage {
  private readonly timers = new OwnedTimers(inject(DestroyRef));
  private readonly launchScreen = inject(LaunchScreen);

  constructor() {
    // A splash closed before it has entered (an early back press) must not leave the launch screen up.
    inject(DestroyRef).onDestroy(() => this.hideLaunchScreen());
  }

  /** The picture's and the spinner's classes. */
  readonly splashIn = signal('');

  ionViewWillEnter(): void {
    this.timers.after(FADE_IN_DELAY_MS, () => this.splashIn.set('animated fadeIn'));
  }

  /** The phone's launch screen stays until this page covers the screen, so no blank frame shows between. */
  ionViewDidEnter(): void {
    this.hideLaunchScreen();
  }

  private hideLaunchScreen(): void {
    void this.launchScreen.hide().catch(() => undefined);
  }
}
