import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** First screen until the start-up flow decides between the login page and the company list. */
@Component({
  selector: 'app-welcome',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>ولکور</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h1>به ولکور خوش آمدید</h1>
      <p>سفارش مستقیم کالا از شرکت‌های پخش، بدون ویزیتور.</p>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WelcomePage {}
