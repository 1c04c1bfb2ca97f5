import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

// `npm run lint` checks the workflows with actionlint; these make sure it reads them and can fail.
const WORKFLOW = '.github/workflows/phone.yml';
const work = mkdtempSync(join(tmpdir(), 'velquor-workflow-lint-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

const script = (JSON.parse(readFileSync('package.json', 'utf8')) as { scripts: Record<string, string> })
  .scripts['lint:workflows'];

/** The package's lint:workflows script, run in another folder as npm would run it here. */
function lint(cwd: string) {
  const path = `${join(process.cwd(), 'node_modules/.bin')}${delimiter}${process.env['PATH'] ?? ''}`;
  const result = spawnSync('sh', ['-c', script], {
    cwd,
    env: { ...process.env, PATH: path },
    encoding: 'utf8',
  });
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

/** A copy of the repository's workflow folder with one line changed, in a folder of its own. */
function brokenCopy(name: string, from: string, to: string): string {
  const dir = join(work, name);
  mkdirSync(join(dir, '.github/workflows'), { recursive: true });
  const text = readFileSync(WORKFLOW, 'utf8');
  expect(text).toContain(from);
  writeFileSync(join(dir, WORKFLOW), text.replace(from, to));
  return dir;
}

describe('the workflow lint', () => {
  it('reads the phone workflow and passes it', () => {
    const dir = join(work, 'as-committed');
    cpSync('.github', join(dir, '.github'), { recursive: true });
    const { status, output } = lint(dir);
    expect(output).toContain('Checking 1 workflow file(s)');
    expect(status, output).toBe(0);
  });

  it.each([
    ['a misspelt key', 'runs-on: ubuntu-24.04', 'runs-onn: ubuntu-24.04', 'runs-onn'],
    ['an unknown context', '${{ vars.VELQUOR_BASE_URL }}', '${{ varz.VELQUOR_BASE_URL }}', 'varz'],
    ['a number that is text', 'timeout-minutes: 30', 'timeout-minutes: thirty', 'timeout-minutes'],
  ])('fails on %s', (name, from, to, named) => {
    const { status, output } = lint(brokenCopy(name.replace(/ /g, '-'), from, to));
    expect(status).not.toBe(0);
    expect(output).toContain(named);
  });
});
