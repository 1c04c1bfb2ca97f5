// The bench's own servers: started as child processes, each ready once it prints its address line.
import { spawn, type ChildProcess } from 'node:child_process';

const children: ChildProcess[] = [];

export function startScript(script: string, env: Record<string, string>): Promise<void> {
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      if (/Velquor (local backend|app):/.test(chunk.toString())) resolve();
    });
    child.on('exit', (code) => reject(new Error(`${script} stopped (exit ${code})`)));
  });
}

export function stopScripts(): void {
  children.forEach((child) => child.kill('SIGTERM'));
}

/** Runs a bench to its end: a failure is printed and fails the run, and the servers stop either way. */
export function runBench(main: () => Promise<void>): void {
  main()
    .catch((error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exitCode = 1;
    })
    .finally(stopScripts);
}
