// npm test: type check, lint, unit, backend, phone project and browser tests; ends with "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureInstall } from './ensure-install.mjs';

ensureInstall();
rmSync('test-results', { recursive: true, force: true });
mkdirSync('test-results', { recursive: true });

function run(title, command, args) {
  console.log(`\n=== ${title} ===`);
  return spawnSync(command, args, { stdio: 'inherit' }).status === 0;
}

/** Finds or installs the browser for the browser tests; false after saying what to install. */
function ensureBrowser() {
  const found = spawnSync('npx', ['tsx', 'scripts/ensure-browser.ts'], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  if (found.status !== 0) return false;
  process.env.CHROME_PATH = found.stdout.trim();
  return true;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

const vitestCounts = (report) => report && { passed: report.numPassedTests, failed: report.numFailedTests };
const playwrightCounts = (report) =>
  report && { passed: report.stats.expected + report.stats.flaky, failed: report.stats.unexpected };

const checks = [
  ['Type check', 'npm', ['run', 'typecheck']],
  ['Lint and formatting', 'npm', ['run', 'lint']],
];
const suites = [
  ['Unit tests', 'npm', ['run', 'test:unit'], 'test-results/unit.json', vitestCounts],
  ['Local backend tests', 'npm', ['run', 'test:server'], 'test-results/server.json', vitestCounts],
  [
    'Phone projects: sync on a clean copy',
    'npm',
    ['run', 'test:phone'],
    'test-results/phone.json',
    vitestCounts,
  ],
  ['Browser tests', 'npm', ['run', 'test:e2e'], 'test-results/e2e.json', playwrightCounts, ensureBrowser],
];

let ok = true;
let passed = 0;
let failed = 0;
// A failed check counts as one failure, so the closing line never hides it.
for (const [title, command, args] of checks) {
  if (!run(title, command, args)) {
    ok = false;
    failed += 1;
  }
}
for (const [title, command, args, report, count, prepare] of suites) {
  const succeeded = (!prepare || prepare()) && run(title, command, args);
  const counts = existsSync(report) ? count(readJson(report)) : undefined;
  if (counts) {
    passed += counts.passed;
    failed += counts.failed;
  }
  // A runner that failed without reporting a failing test still counts as one failure.
  if (!succeeded && (!counts || counts.failed === 0)) failed += 1;
  ok = succeeded && ok;
}

console.log(`\n${ok ? 'All checks passed.' : 'Some checks failed.'}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
