import { LaunchScreen } from './launch-screen';

/** A web page has no launch screen: the browser shows nothing of the app's until it draws. */
export class BrowserLaunchScreen extends LaunchScreen {
  async hide(): Promise<void> {}
}
