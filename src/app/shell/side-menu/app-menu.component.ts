import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonMenu } from '@ionic/angular/ion-menu';
import { FavouriteChangesProvider } from '../../services/favourite-changes.provider';
import { IonNavNavigator, MENU_ID } from '../ion-nav-navigator';
import { SideMenuComponent } from './side-menu.component';

/**
 * The side menu "appmenu" with its content. The shell fetches it after the first screen, so it takes
 * whether it is enabled from the navigator, which may have been told before the menu existed.
 */
@Component({
  selector: 'app-menu',
  imports: [IonMenu, SideMenuComponent],
  template: `
    <!-- "start" is the right-hand side in a right-to-left document. -->
    <ion-menu
      [menuId]="menuId"
      side="start"
      contentId="app-nav"
      [disabled]="!enabled()"
      (ionWillOpen)="countChanges()"
    >
      <app-side-menu />
    </ion-menu>
  `,
  styles: ':host { display: contents; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppMenuComponent {
  protected readonly menuId = MENU_ID;
  protected readonly enabled = inject(IonNavNavigator).menuEnabled;
  private readonly favouriteChanges = inject(FavouriteChangesProvider);

  /** As the menu opens, so its counts are fresh when read and nothing is asked before the first screen. */
  protected countChanges(): void {
    void this.favouriteChanges.refresh();
  }
}
