import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { AppForeground } from './app-foreground';

type ResumeSource = Pick<typeof App, 'addListener'>;

/** The App plugin's resume event. */
export class CapacitorAppForeground extends AppForeground {
  constructor(private readonly app: ResumeSource = App) {
    super();
  }

  onResume(listener: () => void): () => void {
    let stopped = false;
    let handle: PluginListenerHandle | null = null;
    // The plugin hands its handle over asynchronously; a stop asked for before then still removes the listener.
    void this.app
      .addListener('resume', () => {
        if (!stopped) listener();
      })
      .then((added) => {
        handle = added;
        if (stopped) void added.remove();
      });
    return () => {
      stopped = true;
      void handle?.remove();
    };
  }
}
