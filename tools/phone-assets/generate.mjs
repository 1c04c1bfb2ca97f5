// The app's icons and splash screens, all from resources/logo.svg: the native ones through
// @capacitor/assets, the web app's through sharp (its web output names WebP files as PNG and mixes the
// maskable icon with the plain ones). Run from the repository root: npm run phone:assets
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const SOURCE = 'resources/logo.svg';
const BRAND = '#ee5253';
const SPLASH = '#ffffff';
const WEB_ICONS = 'public/icons';

const cli = join(dirname(fileURLToPath(import.meta.url)), 'node_modules/.bin/capacitor-assets');
const generated = spawnSync(
  cli,
  [
    'generate',
    '--android',
    '--ios',
    '--assetPath',
    'resources',
    '--iconBackgroundColor',
    BRAND,
    '--iconBackgroundColorDark',
    BRAND,
    '--splashBackgroundColor',
    SPLASH,
    '--splashBackgroundColorDark',
    SPLASH,
  ],
  { stdio: 'inherit' },
);
if (generated.status !== 0) process.exit(generated.status ?? 1);

mkdirSync(WEB_ICONS, { recursive: true });
for (const size of [192, 512]) {
  await sharp(SOURCE, { density: 300 }).resize(size, size).png().toFile(`${WEB_ICONS}/icon-${size}.png`);
}
// A maskable icon is cropped to any shape within its inner 80 %: the picture sits there, on brand red.
const MASKABLE = 512;
const inner = Math.round(MASKABLE * 0.8);
const picture = await sharp(SOURCE, { density: 300 }).resize(inner, inner).png().toBuffer();
await sharp({ create: { width: MASKABLE, height: MASKABLE, channels: 4, background: BRAND } })
  .composite([{ input: picture, gravity: 'centre' }])
  .png()
  .toFile(`${WEB_ICONS}/icon-maskable-${MASKABLE}.png`);
console.log(`Web app icons written to ${WEB_ICONS}`);
