import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { appConfig } from '../app.config';
import { RENDER_WAIT } from '../testing/render-wait';
import { createShell } from '../testing/shell.harness';

const EXIT_HINT = 'برای خروج دوباره کلیک کنید.';
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The press a phone makes: Ionic turns the document's "backbutton" event into its own. */
async function hardwareBack(): Promise<void> {
  document.dispatchEvent(new Event('backbutton'));
  await pause(20);
}

/** Presses until Ionic answers, which it does once ion-app has started its dispatch. */
async function firstHardwareBack(): Promise<void> {
  let answered = false;
  const answer = () => (answered = true);
  document.addEventListener('ionBackButton', answer);
  for (let tries = 0; tries < 100 && !answered; tries++) await hardwareBack();
  document.removeEventListener('ionBackButton', answer);
  expect(answered).toBe(true);
}

// On real timers and with Ionic's real alerts: ion-app starts Ionic's back-button dispatch from an
// idle callback once it has loaded, and Ionic's own handler closes a backdrop-dismissable alert.
describe('the document "backbutton" event', () => {
  it('reaches the policy through Ionic, ahead of Ionic closing an alert while an update is due', async () => {
    const shell = createShell({
      credentials: null,
      providers: appConfig.providers,
      overrides: [{ provide: AlertController, useFactory: () => new AlertController() }],
    });

    // The splash modal is made after start-up: a press before it is on screen has nothing to close.
    await vi.waitFor(() => expect(shell.modals.created[0]?.presented).toBe(true), RENDER_WAIT);
    await firstHardwareBack();
    expect(shell.modals.created[0].dismissed).toBe(true);

    const alert = await TestBed.inject(AlertController).create({
      message: 'پیام',
      buttons: ['تایید'],
      animated: false,
    });
    await alert.present();
    const dismiss = vi.spyOn(alert, 'dismiss');
    shell.shell.mustUpdateAlert.set(true);

    await hardwareBack();
    expect(dismiss).not.toHaveBeenCalled();
    expect(shell.toasts.created.map((toast) => toast.options['message'])).toEqual([EXIT_HINT]);

    await hardwareBack();
    expect(shell.appInfo.exitCalls).toBe(1);

    // Once the flag is down and the toast has gone with a page change, the press closes the alert.
    shell.shell.mustUpdateAlert.set(false);
    shell.fixture.nativeElement.querySelector('ion-nav').dispatchEvent(new CustomEvent('ionNavDidChange'));
    await pause(20);
    await hardwareBack();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
