import { HardwareBackButton } from './hardware-back-button';

/** A browser has no back button of its own to relay; the document event stands in for one. */
export class BrowserHardwareBackButton extends HardwareBackButton {
  async relayToPage(): Promise<void> {}
}
