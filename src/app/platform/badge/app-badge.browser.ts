import { AppBadge } from './app-badge';

type BadgeNavigator = Partial<Pick<Navigator, 'setAppBadge' | 'clearAppBadge'>>;

/** Only an installed web app has an icon to mark; elsewhere the Badging API is missing or refuses. */
export class BrowserAppBadge implements AppBadge {
  constructor(private readonly nav: BadgeNavigator = globalThis.navigator) {}

  async set(count: number): Promise<void> {
    await this.nav.setAppBadge?.(count).catch(ignore);
  }

  async clear(): Promise<void> {
    await this.nav.clearAppBadge?.().catch(ignore);
  }
}

function ignore(): void {}
