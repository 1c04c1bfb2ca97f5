// The built index.html asks for the app's stylesheet as a print sheet, so a screen draws the document's
// splash (its rules are inline) without waiting for it; the app turns it to the screen once it has loaded,
// before it starts (src/app/shell/app-stylesheet.ts). No onload="this.media='all'": the policy allows no
// inline script.
const STYLESHEET = /<link rel="stylesheet" href="(styles-[A-Z0-9]+\.css)"\s*\/?>/;

export function withDeferredStylesheet(html: string): string {
  if (!STYLESHEET.test(html)) throw new Error('index.html has no app stylesheet link to defer');
  return html.replace(STYLESHEET, '<link rel="stylesheet" href="$1" media="print" data-app-stylesheet>');
}
