/** Stand-ins for Ionic's overlay and menu controllers that keep what was shown, in order. */

type Options = Record<string, unknown>;

interface ButtonOptions {
  text?: string;
  role?: string;
  handler?: () => unknown;
}

export type OverlayKind = 'modal' | 'alert' | 'toast' | 'loading' | 'action-sheet' | 'popover';

let created = 0;

export class FakeOverlay {
  /** Creation order across every controller, as the document would stack them. */
  readonly order = created++;
  presented = false;
  dismissed = false;
  dismissRole: string | undefined;
  private settle!: (detail: { role?: string }) => void;
  private readonly closed = new Promise<{ role?: string }>((resolve) => (this.settle = resolve));

  constructor(
    readonly kind: OverlayKind,
    readonly options: Options,
  ) {}

  /** A duration closes the overlay on its own, as a toast does. */
  async present(): Promise<void> {
    this.presented = true;
    const duration = this.options['duration'];
    if (typeof duration === 'number' && duration > 0) {
      setTimeout(() => void this.dismiss(undefined, 'timeout'), duration);
    }
  }

  async dismiss(_data?: unknown, role?: string): Promise<boolean> {
    if (!this.presented || this.dismissed) return false;
    this.dismissed = true;
    this.dismissRole = role;
    this.settle({ role });
    return true;
  }

  onDidDismiss(): Promise<{ role?: string }> {
    return this.closed;
  }

  get shown(): boolean {
    return this.presented && !this.dismissed;
  }

  buttonTexts(): string[] {
    return this.buttons().map((button) => button.text ?? '');
  }

  /** Taps a button the way an alert does: the handler runs, then the alert closes unless it returned false. */
  async tap(text: string): Promise<void> {
    const button = this.buttons().find((candidate) => candidate.text === text);
    if (!button) throw new Error(`No button "${text}"`);
    const result = await button.handler?.();
    if (result !== false) await this.dismiss(undefined, button.role);
  }

  private buttons(): ButtonOptions[] {
    const buttons = this.options['buttons'];
    return Array.isArray(buttons) ? (buttons as ButtonOptions[]) : [];
  }
}

export class FakeOverlayController {
  readonly created: FakeOverlay[] = [];

  constructor(readonly kind: OverlayKind) {}

  async create(options: Options = {}): Promise<FakeOverlay> {
    const overlay = new FakeOverlay(this.kind, options);
    this.created.push(overlay);
    return overlay;
  }

  async getTop(): Promise<FakeOverlay | undefined> {
    return [...this.created].reverse().find((overlay) => overlay.shown);
  }

  /** An overlay already on screen, as some page would have opened it. */
  async opened(options: Options = {}): Promise<FakeOverlay> {
    const overlay = await this.create(options);
    await overlay.present();
    return overlay;
  }
}

export class FakeMenuController {
  readonly enabled = new Map<string, boolean>();
  readonly openMenus = new Set<string>();

  async enable(shouldEnable: boolean, menuId: string): Promise<void> {
    this.enabled.set(menuId, shouldEnable);
  }

  async isOpen(menuId: string): Promise<boolean> {
    return this.openMenus.has(menuId);
  }

  /** While a menu slides in or out, Ionic refuses to close it; its element tells when the slide ends. */
  animating = false;
  readonly element = document.createElement('ion-menu') as HTMLIonMenuElement;

  async close(menuId: string): Promise<boolean> {
    if (this.animating) return false;
    return this.openMenus.delete(menuId);
  }

  async isAnimating(): Promise<boolean> {
    return this.animating;
  }

  async get(): Promise<HTMLIonMenuElement> {
    return this.element;
  }

  /** The slide in ends: the menu is open, and says so as Ionic's does. */
  finishOpening(menuId: string): void {
    this.animating = false;
    this.openMenus.add(menuId);
    this.element.dispatchEvent(new CustomEvent('ionDidOpen'));
  }
}
