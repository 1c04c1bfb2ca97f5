// Firebase's settings files are per project and never committed: the phone sync copies them in from the
// paths these variables name, and a platform without its file is built with push left out.
import { existsSync } from 'node:fs';

export interface FirebaseFile {
  platform: 'android' | 'ios';
  variable: string;
  /** Where the native project expects it, from the repository root. */
  destination: string;
}

export const FIREBASE_FILES: readonly FirebaseFile[] = [
  {
    platform: 'android',
    variable: 'VELQUOR_GOOGLE_SERVICES_JSON',
    destination: 'android/app/google-services.json',
  },
  {
    platform: 'ios',
    variable: 'VELQUOR_GOOGLE_SERVICE_INFO_PLIST',
    destination: 'ios/App/App/GoogleService-Info.plist',
  },
];

export const PUSH_PLUGIN = '@capacitor-firebase/messaging';

export function hasFirebaseFile(platform: FirebaseFile['platform'], root = '.'): boolean {
  const file = FIREBASE_FILES.find((candidate) => candidate.platform === platform);
  return file !== undefined && existsSync(`${root}/${file.destination}`);
}
