import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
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

  /** The picture's and the spinner's classes. */
  readonly splashIn = signal('');

  ionViewWillEnter(): void {
    this.timers.after(FADE_IN_DELAY_MS, () => this.splashIn.set('animated fadeIn'));
  }
}
