// Runs every benchmark in bench/ (Node ones directly, browser ones against the production build).
import { spawnSync } from 'node:child_process';

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const harness = spawnSync('npx', ['vite', 'build', '-c', 'vite.harness.config.ts'], {
  stdio: 'inherit',
});
if (harness.status !== 0) process.exit(harness.status ?? 1);
const run = spawnSync('npx', ['tsx', 'bench/run.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
});
process.exit(run.status ?? 1);
