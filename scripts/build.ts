// Production build with the settings from the environment: tsx scripts/build.ts [--output-path DIR]
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { contentSecurityPolicy, withPolicyMeta } from './content-security-policy';
import { withFirstPaintFirst } from './first-paint';
import { precompress } from './precompress';
import { defineArgs, readBuildSettings } from './settings';
import { rehashInWorkerManifest } from './worker-manifest';

/**
 * Runs the Angular build as a child process, then edits its output in place: the index first, the
 * worker manifest next and compression last, so the compressed copies are made from the finished
 * files.
 */
export function build(outputPath: string, settings = readBuildSettings(), extraArgs: string[] = []): void {
  console.log(`Building the app for ${settings.baseUrl} into ${outputPath}`);
  const result = spawnSync(
    'npx',
    [
      'ng',
      'build',
      '--configuration',
      'production',
      '--output-path',
      outputPath,
      ...defineArgs(settings),
      ...extraArgs,
    ],
    { stdio: 'inherit' },
  );
  // A child that never started or was ended by a signal has a null status, which becomes exit code
  // 1; nothing below runs after a failed build.
  if (result.status !== 0) process.exit(result.status ?? 1);
  const folder = join(outputPath, 'browser');
  const index = join(folder, 'index.html');
  writeFileSync(
    index,
    withPolicyMeta(
      withFirstPaintFirst(readFileSync(index, 'utf8')),
      contentSecurityPolicy(settings.baseUrl, settings.pictureOrigins),
    ),
  );
  // The index has just been rewritten, so a hash taken of it during the build no longer matches.
  rehashInWorkerManifest(folder, '/index.html');
  const { files, raw, brotli, gzip } = precompress(folder);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} kB`;
  console.log(`Compressed ${files} files: ${kb(raw)} raw, ${kb(gzip)} gzip, ${kb(brotli)} brotli`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  // With "--output-path dist/e2e" the flag sits at 2 and the folder at 3; without the flag indexOf
  // gives -1 and dist/app is used.
  const index = process.argv.indexOf('--output-path');
  build(
    index > 0 ? process.argv[index + 1] : 'dist/app',
    readBuildSettings(),
    process.argv.includes('--stats-json') ? ['--stats-json'] : [],
  );
}
