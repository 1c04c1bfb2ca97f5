import { Injectable } from '@angular/core';

/**
 * Push reception on a device: subscribing to the topic, the device token and arriving messages.
 * It arrives with the message service; until then start-up calls a hook that does nothing.
 */
@Injectable({ providedIn: 'root' })
export class PushWiring {
  setUp(): void {
    // Nothing to wire yet.
  }
}
