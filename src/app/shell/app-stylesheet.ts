/** Marks the stylesheet the built index.html asks for as print-only (scripts/first-paint.ts). */
const DEFERRED = 'link[rel="stylesheet"][data-app-stylesheet]';

/**
 * Turns the app's stylesheet to the screen once it has loaded, and resolves then: the app starts only
 * when what it draws is styled. The document's splash, styled inline, covers the wait. Resolves at once
 * without such a sheet (the development server); a sheet that fails lets the app start all the same.
 */
export function stylesheetOnScreen(document: Document): Promise<void> {
  const link = document.querySelector<HTMLLinkElement>(DEFERRED);
  if (!link) return Promise.resolve();
  const window = document.defaultView;
  const loaded =
    link.sheet || document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise<void>((resolve) => {
          link.addEventListener('load', () => resolve(), { once: true });
          link.addEventListener('error', () => resolve(), { once: true });
          // A sheet that failed before this ran fires nothing more; the page's load event still comes.
          window?.addEventListener('load', () => resolve(), { once: true });
        });
  return loaded.then(() => {
    link.media = 'all';
  });
}
