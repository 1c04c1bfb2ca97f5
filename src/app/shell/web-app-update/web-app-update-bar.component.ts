/*
 * Draws the update notice as a toolbar with a text, a reload button and a close button. It keeps
 * no state: both buttons call the root WebAppUpdateOffer, which clears the offer, and the host
 * directive then destroys this component. The directive loads this module by dynamic import, so a
 * static import from start-up code would pull it into the first download.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { WebAppUpdateOffer } from './web-app-update-offer';

export const NEW_VERSION_TEXT = 'نسخه جدید برنامه آماده است.';
export const RELOAD_TEXT = 'بارگذاری';
/**
 * The close button shows just an icon hidden from assistive technology, so this label is its
 * accessible name.
 */
export const CLOSE_LABEL = 'بستن';

// Registers the icon under the name the template uses, before any bar is created.
addIcons({ close });

/** The new version's notice: a bar of its own above the pages, so it covers none of their actions. */
@Component({
  selector: 'app-web-app-update-bar',
  imports: [IonToolbar, IonButtons, IonButton, IonIcon],
  template: `
    <ion-toolbar color="dark" role="status" data-testid="web-app-update">
      <p class="update-text">{{ text }}</p>
      <ion-buttons slot="end">
        <ion-button fill="solid" color="light" data-testid="web-app-update-reload" (click)="offer.accept()">{{
          reloadText
        }}</ion-button>
        <ion-button
          data-testid="web-app-update-close"
          [attr.aria-label]="closeLabel"
          (click)="offer.dismiss()"
        >
          <ion-icon slot="icon-only" name="close" aria-hidden="true" />
        </ion-button>
      </ion-buttons>
    </ion-toolbar>
  `,
  styles: `
    :host {
      display: block;
      flex: none;
    }
    ion-toolbar {
      --padding-top: var(--ion-safe-area-top, 0px);
    }
    .update-text {
      margin: 0;
      padding-inline: 16px;
      font-size: 0.875rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WebAppUpdateBarComponent {
  /**
   * The same instance the notice raises its offer on.
   */
  protected readonly offer = inject(WebAppUpdateOffer);
  protected readonly text = NEW_VERSION_TEXT;
  protected readonly reloadText = RELOAD_TEXT;
  protected readonly closeLabel = CLOSE_LABEL;
}
