// The app's icons and splash screens, all from resources/logo.svg: the native ones through
// @capacitor/assets, the web app's and Android's notification icon through sharp (its web output names
// WebP files as PNG and mixes the maskable icon with the plain ones; it makes no notification icon).
// Run from the repository root: npm run phone:assets
import { spawnSync } from 'node:child_process';
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const SOURCE = 'resources/logo.svg';
const BRAND = '#ee5253';
const SPLASH = '#ffffff';
const WEB_ICONS = 'public/icons';
const ANDROID_RES = 'android/app/src/main/res';
/** Android's status-bar icon: 24 dp, of which the picture fills the inner 20. */
const NOTIFICATION_SIZES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };
const NOTIFICATION_FILL = 20 / 24;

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

/**
 * Android draws a notification's small icon from its alpha alone, so it is the logo's white marks,
 * white on transparent. A pixel's share of white over the brand red is how far its darkest channel
 * has risen from the red's darkest towards 255, which keeps the anti-aliased edges.
 */
async function writeNotificationIcons() {
  // On the brand red, so the picture's transparent edges read as red, not as stray light pixels.
  const { data, info } = await sharp(SOURCE, { density: 288 })
    .flatten({ background: BRAND })
    .raw()
    .toBuffer({ resolveWithObject: true });
  const floor = Math.min(...[1, 3, 5].map((at) => parseInt(BRAND.slice(at, at + 2), 16)));
  const { width, height } = info;
  const alpha = Buffer.alloc(width * height);
  let [left, top, right, bottom] = [width, height, -1, -1];
  for (let i = 0; i < width * height; i++) {
    const [r, g, b] = data.subarray(i * 3, i * 3 + 3);
    alpha[i] = Math.round(255 * Math.min(1, Math.max(0, (Math.min(r, g, b) - floor) / (255 - floor))));
    if (alpha[i] === 0) continue;
    const [x, y] = [i % width, Math.floor(i / width)];
    [left, top, right, bottom] = [
      Math.min(left, x),
      Math.min(top, y),
      Math.max(right, x),
      Math.max(bottom, y),
    ];
  }
  if (right < 0) throw new Error(`${SOURCE} has no white marks for the notification icon.`);
  const [markWidth, markHeight] = [right - left + 1, bottom - top + 1];
  const white = Buffer.alloc(markWidth * markHeight * 4, 255);
  for (let y = 0; y < markHeight; y++) {
    for (let x = 0; x < markWidth; x++) {
      white[(y * markWidth + x) * 4 + 3] = alpha[(top + y) * width + left + x];
    }
  }
  const marks = await sharp(white, { raw: { width: markWidth, height: markHeight, channels: 4 } })
    .png()
    .toBuffer();
  const side = Math.ceil(Math.max(markWidth, markHeight) / NOTIFICATION_FILL);
  const square = await sharp({
    create: { width: side, height: side, channels: 4, background: { r: 255, g: 255, b: 255, alpha: 0 } },
  })
    .composite([{ input: marks, gravity: 'centre' }])
    .png()
    .toBuffer();
  for (const [density, size] of Object.entries(NOTIFICATION_SIZES)) {
    const folder = `${ANDROID_RES}/drawable-${density}`;
    mkdirSync(folder, { recursive: true });
    // Scaling leaves the edges a shade off white; only the alpha is kept from it.
    const scaled = await sharp(square).resize(size, size).extractChannel(3).raw().toBuffer();
    await sharp({ create: { width: size, height: size, channels: 3, background: '#ffffff' } })
      .joinChannel(scaled, { raw: { width: size, height: size, channels: 1 } })
      .png()
      .toFile(`${folder}/ic_notification.png`);
  }
  // The manifest names this colour for the notification's accent.
  writeFileSync(
    `${ANDROID_RES}/values/notification_color.xml`,
    `<?xml version="1.0" encoding="utf-8"?>\n<!-- Written by tools/phone-assets/generate.mjs from the brand colour. -->\n<resources>\n    <color name="notification_color">${BRAND}</color>\n</resources>\n`,
  );
  console.log(`Notification icons written to ${ANDROID_RES}/drawable-*/ic_notification.png`);
}

await writeNotificationIcons();
