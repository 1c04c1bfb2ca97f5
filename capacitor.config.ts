import type { CapacitorConfig } from '@capacitor/cli';
import { existsSync, readFileSync } from 'node:fs';
import { hasFirebaseFile, PUSH_PLUGIN } from './scripts/phone/firebase-files';

const readJson = (path: string) => JSON.parse(readFileSync(path, 'utf8'));

/** The dependencies that are Capacitor plugins: their package.json has a "capacitor" section. */
const plugins = Object.keys(readJson('package.json').dependencies as Record<string, string>).filter(
  (name) =>
    existsSync(`node_modules/${name}/package.json`) &&
    'capacitor' in readJson(`node_modules/${name}/package.json`),
);

/** Every plugin but push on a platform without its Firebase file, which would have nothing to talk to. */
function pluginsFor(platform: 'android' | 'ios'): string[] {
  return hasFirebaseFile(platform) ? plugins : plugins.filter((name) => name !== PUSH_PLUGIN);
}

const config: CapacitorConfig = {
  appId: 'ir.velquor.store',
  appName: 'ولکور',
  webDir: 'dist/app/browser',
  server: { androidScheme: 'https' },
  android: {
    includePlugins: pluginsFor('android'),
    allowMixedContent: false,
  },
  ios: {
    includePlugins: pluginsFor('ios'),
  },
  plugins: {
    // The app hides the launch screen once its own splash page is drawn, so no white frame shows between.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#ffffff',
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
    },
    FirebaseMessaging: {
      presentationOptions: ['alert', 'badge', 'sound'],
    },
  },
};

export default config;
