/*
 * Checks what presses of the back button do to a shell from createShell: close an overlay or the
 * menu, pop a page, show the exit toast or exit the app. A test first brings the shell to a known
 * state, then calls pressBack and reads the outcome from the records the harness keeps, such as
 * created overlays, navigator calls and exit calls. Time is faked, so the splash and the 2000 ms
 * life of the exit toast are passed by advancing the clock. The table test puts the start state
 * together from small Arrange steps and compares one press as a list of effects.
 */
import { TestBed } from '@angular/core/testing';
import { PageBackHandlers } from '../services/navigation/page-back-handlers';
import { FakeOverlay } from '../testing/overlay-controllers.fake';
import { MENU_ID } from './ion-nav-navigator';
import {
  Shell,
  allOverlays,
  createShell,
  pressBack,
  settle,
  standInForIonicHandlers,
} from '../testing/shell.harness';

/**
 * Written out here, because exitToasts finds its toasts by this exact text; if the app's wording
 * changes, the filter matches nothing.
 */
const EXIT_HINT = 'برای خروج دوباره کلیک کنید.';

/** A running app on a root page, with the splash gone. */
async function runningShell(): Promise<Shell> {
  // With no saved login the start-up ends on the login page as root, so there is nothing to pop.
  const shell = createShell({ credentials: null });
  // Passes both the 1000 ms wait before the root page and the 6000 ms of the splash, which would
  // otherwise take the first press.
  await vi.advanceTimersByTimeAsync(6000);
  // Start-up has already recorded enableMenu and setRoot; emptying the list leaves only what the
  // test itself causes.
  shell.navigator.calls.length = 0;
  return shell;
}

/**
 * Includes toasts that have already gone, so tests read the count for how often it was shown and
 * `shown` for whether it still is.
 */
const exitToasts = (shell: Shell) =>
  shell.toasts.created.filter((toast) => toast.options['message'] === EXIT_HINT);

/** What one press did, as a list of effects in a fixed order. */
function effects(shell: Shell, before: FakeOverlay[]): string[] {
  // `before` must be captured ahead of the press: the same overlay objects are looked at again
  // here to see which were dismissed since.
  const closed = before.filter((overlay) => overlay.dismissed).map((overlay) => `closed ${overlay.kind}`);
  // Repeated effects give repeated entries, so a press that popped twice would read pop, pop and
  // fail the comparison. The menu entry is a state, not a change: it appears even if the menu was
  // never open.
  return [
    ...closed,
    ...(shell.menus.openMenus.has(MENU_ID) ? [] : ['menu closed']),
    ...shell.navigator.calls.filter((call) => call.kind === 'pop').map(() => 'pop'),
    ...exitToasts(shell).map(() => 'exit toast'),
    ...Array.from({ length: shell.appInfo.exitCalls }, () => 'exit'),
  ];
}

type Arrange = (shell: Shell) => Promise<unknown>;

/** A page on top that goes up one of its own levels before it is left (a company's category). */
const pageStepsBack: Arrange = async () => {
  // One level to go up: the first call compares 1 > 0 and reports the press as handled, the next
  // compares 0 > 0 and lets it pass on.
  const steps = { left: 1 };
  TestBed.inject(PageBackHandlers).register(() => steps.left-- > 0);
};
/**
 * Sets the state directly instead of going through the navigator, so no call is recorded that
 * effects or a test would mistake for a result of the press.
 */
const openMenu: Arrange = async (shell) => shell.menus.openMenus.add(MENU_ID);
const pushPage: Arrange = async (shell) => (shell.navigator.stack = ['HomePage', 'LoginPage']);
/**
 * Steps run in array order, so in a case with two overlays the later one lies on top of the
 * earlier.
 */
const open =
  (kind: 'modals' | 'alerts' | 'toasts' | 'loadings' | 'actionSheets' | 'popovers', options = {}): Arrange =>
  (shell) =>
    shell[kind].opened(options);

describe('the hardware back button', () => {
  // Only the table cases assign this, hence the optional call in afterEach. It stays set
  // afterwards, so the tests below run the same remover again.
  let removeStandIn: () => void;

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    removeStandIn?.();
    vi.useRealTimers();
  });

  it('closes the splash at once while it is shown', async () => {
    const shell = createShell({ credentials: null });
    // Lets start-up create the splash without moving on to its 6000 ms, so the press meets it
    // while shown.
    await settle();
    await pressBack();
    expect(shell.modals.created[0].dismissed).toBe(true);
    expect(exitToasts(shell)).toEqual([]);
  });

  // Each case starts on a root page with the menu closed; "menu closed" is listed whenever it is not open.
  it.each<[string, Arrange[], boolean, string[]]>([
    ['an alert', [open('alerts')], false, ['closed alert', 'menu closed']],
    [
      'an alert that a tap outside does not close',
      [open('alerts', { backdropDismiss: false })],
      false,
      ['closed alert', 'menu closed'],
    ],
    [
      'a loading overlay before a modal above it',
      [open('loadings'), open('modals')],
      false,
      ['closed loading', 'menu closed'],
    ],
    [
      'a modal before an alert above it',
      [open('modals'), open('alerts')],
      false,
      ['closed modal', 'menu closed'],
    ],
    [
      'a toast before an action sheet',
      [open('actionSheets'), open('toasts')],
      false,
      ['closed toast', 'menu closed'],
    ],
    ['a popover', [open('popovers')], false, ['closed popover', 'menu closed']],
    ['a loading overlay before the open menu', [openMenu, open('loadings')], false, ['closed loading']],
    ['the open menu before a pushed page', [pushPage, openMenu], false, ['menu closed']],
    ['a pushed page', [pushPage], false, ['menu closed', 'pop']],
    ["a page's own level before the page", [pushPage, pageStepsBack], false, ['menu closed']],
    [
      "an alert before a page's own level",
      [pushPage, pageStepsBack, open('alerts')],
      false,
      ['closed alert', 'menu closed'],
    ],
    ['no page level while an update is due', [pushPage, pageStepsBack], true, ['menu closed', 'exit toast']],
    ['nothing: the exit toast', [], false, ['menu closed', 'exit toast']],
    [
      'no overlay while an update is due',
      [open('alerts'), open('modals')],
      true,
      ['menu closed', 'exit toast'],
    ],
    ['the open menu while an update is due', [pushPage, open('alerts'), openMenu], true, ['menu closed']],
    ['no pushed page while an update is due', [pushPage], true, ['menu closed', 'exit toast']],
  ])('closes or goes back in order: %s', async (_case, arrange, mustUpdate, expected) => {
    const shell = await runningShell();
    removeStandIn = standInForIonicHandlers(shell);
    // Awaited one by one, since the order in which overlays open is part of the case.
    for (const step of arrange) await step(shell);
    shell.shell.mustUpdateAlert.set(mustUpdate);
    // Taken after arranging and before the press; the filter leaves out the splash, which was
    // dismissed in runningShell.
    const before = allOverlays(shell).filter((overlay) => overlay.shown);

    await pressBack();
    expect(effects(shell, before)).toEqual(expected);
  });

  it('closes the app on a second press while the exit toast is shown', async () => {
    const shell = await runningShell();
    await pressBack();
    const [toast] = exitToasts(shell);
    expect(toast.options).toEqual({
      message: EXIT_HINT,
      duration: 2000,
      position: 'bottom',
      cssClass: 'rtl',
    });
    expect(toast.shown).toBe(true);

    // One millisecond short of the toast's 2000, the last moment at which a second press still
    // counts as a double press.
    await vi.advanceTimersByTimeAsync(1999);
    await pressBack();
    expect(shell.appInfo.exitCalls).toBe(1);
    expect(exitToasts(shell)).toHaveLength(1);
  });

  it('shows the toast again, not closing, on a press after the toast has gone', async () => {
    const shell = await runningShell();
    await pressBack();
    await vi.advanceTimersByTimeAsync(2000);
    // Confirms the toast ended by its duration, so the next press is a first press again.
    expect(exitToasts(shell)[0].shown).toBe(false);

    await pressBack();
    expect(shell.appInfo.exitCalls).toBe(0);
    expect(exitToasts(shell).map((toast) => toast.shown)).toEqual([false, true]);
  });

  it('starts over after an exit: the third press, once the toast has gone, shows it again', async () => {
    const shell = await runningShell();
    await pressBack();
    // This press exits; the test's shell lives on, which lets the third press show that the exit
    // did not leave the double-press state behind.
    await pressBack();
    await vi.advanceTimersByTimeAsync(2000);
    await pressBack();
    expect(shell.appInfo.exitCalls).toBe(1);
    expect(exitToasts(shell).map((toast) => toast.shown)).toEqual([false, true]);
  });

  it('counts towards the double press while an update is due, even with a page pushed', async () => {
    const shell = await runningShell();
    await pushPage(shell);
    shell.shell.mustUpdateAlert.set(true);
    await pressBack();
    await pressBack();
    // Without the flag the first press would have popped the pushed page; here neither press
    // reaches the navigator.
    expect(shell.navigator.calls).toEqual([]);
    expect(shell.appInfo.exitCalls).toBe(1);
  });

  it('takes the exit toast away when the page changes, and the next press shows it anew', async () => {
    const shell = await runningShell();
    await pressBack();
    const nav = shell.fixture.nativeElement.querySelector('ion-nav') as HTMLElement;
    // The template binds this event to onPageChanged, which passes it to the back-button policy.
    // The 2000 ms are not advanced, so the toast goes because of the page change.
    nav.dispatchEvent(new CustomEvent('ionNavDidChange'));
    await settle();
    expect(exitToasts(shell)[0].shown).toBe(false);

    await pressBack();
    expect(shell.appInfo.exitCalls).toBe(0);
    expect(exitToasts(shell).map((toast) => toast.shown)).toEqual([false, true]);
  });

  it('leaves the button alone once the shell is gone', async () => {
    const shell = await runningShell();
    // Destroying the fixture runs the DestroyRef callbacks, and the policy was given that
    // DestroyRef when it began to listen.
    shell.fixture.destroy();
    await pressBack();
    expect(exitToasts(shell)).toEqual([]);
  });
});
