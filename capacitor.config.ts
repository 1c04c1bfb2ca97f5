import type { CapacitorConfig } from '@capacitor/cli';
import { readFileSync } from 'node:fs';
import { hasFirebaseFile, PUSH_PLUGIN } from './scripts/phone/firebase-files';

const { dependencies } = JSON.parse(readFileSync('package.json', 'utf8')) as {
  dependencies: Record<string, string>;
};

/** Every plugin but push on a platform without its Firebase file, which would have nothing to talk to. */
function pluginsFor(platform: 'android' | 'ios'): string[] {
  const all = Object.keys(dependencies);
  return hasFirebaseFile(platform) ? all : all.filter((name) => name !== PUSH_PLUGIN);
}

const config: CapacitorConfig = {
  appId: 'ir.velquor.store',
  appName: 'Velquor',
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
