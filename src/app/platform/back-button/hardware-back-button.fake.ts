/*
 * Remembers that relaying was requested; it adds no listener and sends no events.
 */
import { HardwareBackButton } from './hardware-back-button';

export class FakeHardwareBackButton extends HardwareBackButton {
  relayed = false;

  async relayToPage(): Promise<void> {
    this.relayed = true;
  }
}
