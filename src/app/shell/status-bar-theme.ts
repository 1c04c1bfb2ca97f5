import { ColourScheme, StatusBarControl } from '../platform';

/** The brand red by day; at night the dark page colour, so the bar does not glare above a dark screen. */
export const STATUS_BAR_COLOURS = { light: '#ee5253', dark: '#121212' } as const;

/**
 * Paints the status bar for the phone's setting now and again at each change. A bar that cannot be painted
 * stays as it was. The returned function stops following.
 */
export function followColourScheme(statusBar: StatusBarControl, scheme: ColourScheme): () => void {
  const paint = (dark: boolean) =>
    statusBar
      .setBackgroundColor(dark ? STATUS_BAR_COLOURS.dark : STATUS_BAR_COLOURS.light)
      .catch(() => undefined);
  void paint(scheme.isDark());
  return scheme.onChange((dark) => void paint(dark));
}
