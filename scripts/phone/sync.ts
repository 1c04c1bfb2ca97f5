// npm run phone:sync [-- --no-build] [-- --development]: the production build, the Firebase files named by
// the environment, package.json's version into the iOS project, then `cap sync` for Android and iOS on
// Node 22.
import { copyFileSync, existsSync } from 'node:fs';
import { build } from '../build';
import { stampIosVersion } from './app-version';
import { missingAddressProblem } from './backend-address';
import { FIREBASE_FILES } from './firebase-files';
import { ensurePhoneTools, runCapacitor } from './phone-tools';

/** Copies each Firebase file whose variable is set; one line per platform says what push will do. */
export function copyFirebaseFiles(env: NodeJS.ProcessEnv = process.env, root = '.'): string[] {
  return FIREBASE_FILES.map(({ platform, variable, destination }) => {
    const source = env[variable];
    const target = `${root}/${destination}`;
    if (source) {
      if (!existsSync(source)) throw new Error(`${variable} names ${source}, which does not exist.`);
      copyFileSync(source, target);
      return `Push messages on for ${platform}: ${source} copied to ${destination}.`;
    }
    if (existsSync(target)) {
      return `Push messages on for ${platform}: using the ${destination} copied earlier.`;
    }
    return `Push messages off for ${platform}: ${variable} is not set, so the app is built without push.`;
  });
}

function main(): void {
  const problem = missingAddressProblem(process.env, process.argv.slice(2));
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
  if (!process.argv.includes('--no-build')) build('dist/app');
  ensurePhoneTools();
  for (const line of copyFirebaseFiles()) console.log(line);
  console.log(stampIosVersion());
  if (!runCapacitor(['sync'])) process.exit(1);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    main();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
