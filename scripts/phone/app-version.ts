// One version for the app everywhere: package.json's. Android's Gradle build derives its versionCode by
// the same rule; the iOS project gets the pair written in by the phone sync.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const IOS_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';

/** major×10000 + minor×100 + patch, so every release counts up; minor and patch stay under 100. */
export function versionCode(version: string): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version)?.slice(1).map(Number);
  if (!parts || parts[1] > 99 || parts[2] > 99) {
    throw new Error(
      `package.json's version ${version} is not major.minor.patch with minor and patch under 100.`,
    );
  }
  return parts[0] * 10000 + parts[1] * 100 + parts[2];
}

/** The project with every configuration's MARKETING_VERSION and CURRENT_PROJECT_VERSION set. */
export function withIosVersion(project: string, version: string): string {
  return project
    .replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${version};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${versionCode(version)};`);
}

export function appVersion(root = '.'): string {
  return (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string }).version;
}

/** Writes package.json's version into the iOS project; the line says what it holds. */
export function stampIosVersion(root = '.'): string {
  const version = appVersion(root);
  const path = join(root, IOS_PROJECT);
  const project = readFileSync(path, 'utf8');
  const stamped = withIosVersion(project, version);
  if (stamped !== project) writeFileSync(path, stamped);
  return `Version ${version} (${versionCode(version)}) in the iOS project.`;
}
