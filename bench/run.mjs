// npm run bench: every benchmark in one run, printed as ratios and counts measured side by side.
import { spawnSync } from 'node:child_process';
import { bundleSizes } from './bundle-size.mjs';

const run = (command, args, options = {}) => {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

run('npx', ['tsx', 'scripts/build.ts', '--output-path', 'dist/bench-app', '--stats-json']);
run('npx', ['ng', 'build', '--configuration', 'production', '--stats-json'], { cwd: 'bench/blank' });
bundleSizes('dist/bench-app', 'bench/blank/dist');
run('npx', ['tsx', 'bench/lighthouse.ts']);
run('npx', ['tsx', 'bench/catalogue.ts']);
run('npx', ['tsx', 'bench/kept-catalogue.ts']);
run('npx', ['tsx', 'bench/lists.ts']);
run('npx', ['tsx', 'bench/cart.ts']);
