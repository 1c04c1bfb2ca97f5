// Production build with the settings from the environment: tsx scripts/build.ts [--output-path DIR]
import { spawnSync } from 'node:child_process';
import { defineArgs, readBuildSettings } from './settings';

export function build(outputPath: string, settings = readBuildSettings()): void {
  console.log(`Building the app for ${settings.baseUrl} into ${outputPath}`);
  const result = spawnSync(
    'npx',
    ['ng', 'build', '--configuration', 'production', '--output-path', outputPath, ...defineArgs(settings)],
    { stdio: 'inherit' },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const index = process.argv.indexOf('--output-path');
  build(index > 0 ? process.argv[index + 1] : 'dist/app');
}
