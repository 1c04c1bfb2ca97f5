import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonApp, IonNav } from '@ionic/angular';
import { WelcomePage } from './welcome.page';

/** The app root: one page stack for the whole run. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav [root]="rootPage" /></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppShell {
  protected readonly rootPage = WelcomePage;
}
