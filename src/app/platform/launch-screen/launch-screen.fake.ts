/*
 * Counts the calls to `hide` so a test can check them.
 */
import { LaunchScreen } from './launch-screen';

export class FakeLaunchScreen extends LaunchScreen {
  hideCalls = 0;

  async hide(): Promise<void> {
    this.hideCalls++;
  }
}
