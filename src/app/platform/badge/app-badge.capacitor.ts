import { Badge } from '@capawesome/capacitor-badge';
import { AppBadge } from './app-badge';

/** A launcher without badges, or a refused permission, leaves the icon as it is; nothing fails. */
export class CapacitorAppBadge implements AppBadge {
  async set(count: number): Promise<void> {
    await Badge.set({ count }).catch(ignore);
  }

  async clear(): Promise<void> {
    await Badge.clear().catch(ignore);
  }
}

function ignore(): void {}
