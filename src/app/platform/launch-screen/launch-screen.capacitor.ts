import { SplashScreen } from '@capacitor/splash-screen';
import { LaunchScreen } from './launch-screen';

/** The native launch screen stays up (launchAutoHide is off) until this is called. */
export class CapacitorLaunchScreen extends LaunchScreen {
  async hide(): Promise<void> {
    await SplashScreen.hide();
  }
}
