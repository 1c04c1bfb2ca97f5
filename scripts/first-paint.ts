// The built index.html draws its splash (its rules are inline) before anything it asks for has arrived:
// nothing else it names is needed for that first paint, and it says so.
// - The app's stylesheet comes as a print sheet, which a screen does not wait for; the app turns it to the
//   screen once it has loaded, before it starts (src/app/shell/app-stylesheet.ts). No
//   onload="this.media='all'": the policy allows no inline script.
// - The scripts preloaded for the app's start come at low priority, behind the document itself.
const STYLESHEET = /<link rel="stylesheet" href="(styles-[A-Z0-9]+\.css)"\s*\/?>/;
const MODULE_PRELOAD = /<link rel="modulepreload" href="([^"]+)"\s*\/?>/g;

export function withFirstPaintFirst(html: string): string {
  if (!STYLESHEET.test(html)) throw new Error('index.html has no app stylesheet link to defer');
  return html
    .replace(STYLESHEET, '<link rel="stylesheet" href="$1" media="print" data-app-stylesheet>')
    .replace(MODULE_PRELOAD, '<link rel="modulepreload" href="$1" fetchpriority="low">');
}
