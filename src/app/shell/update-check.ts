/*
 * Asks the update provider about the running package, version and platform, and shows an alert if
 * the answer holds a version to announce. Whether the update is mandatory decides the alert's
 * buttons and a flag shared with the back button policy. Tapping download turns the record into a
 * plan, which says what to open, whether the flag changes, whether the app exits and whether the
 * alert stays.
 */
import { DestroyRef, Injectable, inject } from '@angular/core';
import type { AlertButton } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { AppInfo, AppStoreOpener, DeviceInfo, ExternalBrowser } from '../platform';
import { IOS_APP_STORE_ID } from '../services/app-settings';
import { MandatoryUpdateProvider } from '../services/mandatory-update.provider';
import { UpdateRecord } from '../services/records/update.record';
import { downloadPlan } from '../services/update-download';
import { isMandatory, updateToAnnounce } from '../services/update-rules';
import { ValuesProvider } from '../services/values.provider';
import { BackButtonPolicy } from './back-button-policy';

const TEXTS = {
  updateTitle: 'به‌روزرسانی',
  updateMessage: 'نسخه شما قدیمی شده است و نیازمند به‌روزرسانی به نسخه جدید است',
  download: 'دریافت',
  later: 'بعدا',
} as const;

/** Asks once per start whether a newer version is published and offers it; the shell loads it after start-up. */
@Injectable({ providedIn: 'root' })
export class UpdateCheck {
  private readonly values = inject(ValuesProvider);
  private readonly mandatoryUpdateProvider = inject(MandatoryUpdateProvider);
  private readonly alerts = inject(AlertController);
  private readonly appInfo = inject(AppInfo);
  private readonly appStore = inject(AppStoreOpener);
  private readonly browser = inject(ExternalBrowser);
  private readonly device = inject(DeviceInfo);
  private readonly iosAppStoreId = inject(IOS_APP_STORE_ID);
  private readonly mustUpdateAlert = inject(BackButtonPolicy).mustUpdateAlert;
  /**
   * Set on destruction and read after the request returns, so a late answer does not raise an
   * alert for an app already torn down.
   */
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  /** Returns at once; the alert follows the answer. */
  checkForAppUpdates(): void {
    void this.announceUpdate();
  }

  private async announceUpdate(): Promise<void> {
    const answer = await this.mandatoryUpdateProvider.getUpdateInfoNew({
      package_name: this.values.app_package(),
      version: this.values.app_version(),
      platform: this.values.app_platform(),
    });
    const record = updateToAnnounce(answer, this.values.app_version());
    if (!record || this.destroyed) return;
    // The handler passes on the boolean from getUpdate, by which Ionic decides whether the tap
    // dismisses the alert.
    const buttons: AlertButton[] = [{ text: TEXTS.download, handler: () => this.getUpdate(record) }];
    const mandatory = isMandatory(record.mandatory);
    // With the backdrop inert as well, a mandatory update leaves download as the alert's only
    // button.
    if (!mandatory) buttons.push({ text: TEXTS.later, role: 'cancel' });
    // Set before the alert is created, so the policy's flag already matches when the alert
    // appears. An optional update writes false, clearing any earlier true.
    this.mustUpdateAlert.set(mandatory);
    const alert = await this.alerts.create({
      subHeader: TEXTS.updateTitle,
      message: TEXTS.updateMessage,
      cssClass: 'update-alert',
      backdropDismiss: false,
      buttons,
    });
    await alert.present();
  }

  /** False keeps the alert on screen: nothing safe to open, or a mandatory update on iOS. */
  private getUpdate(record: UpdateRecord): boolean {
    const plan = downloadPlan(record, this.device.platform(), this.iosAppStoreId);
    const ignore = () => undefined;
    // Opening is not awaited and its failure is swallowed: the handler must answer synchronously,
    // and the plan alone decides whether the alert closes.
    if (plan.open && 'store' in plan.open) void this.appStore.open(plan.open.store).catch(ignore);
    if (plan.open && 'browser' in plan.open)
      void this.browser.open(plan.open.browser, '_blank').catch(ignore);
    // Null means the plan has no say, and the flag keeps the value set when the alert was
    // announced.
    if (plan.mustUpdate !== null) this.mustUpdateAlert.set(plan.mustUpdate);
    if (plan.exitApp) this.appInfo.exitApp();
    return !plan.keepAlert;
  }
}
