import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** New, empty browser profile folders under the system temp folder, all removed together. */
export function profileDirs(prefix: string): { newDir(): string; removeAll(): void } {
  const dirs: string[] = [];
  return {
    newDir() {
      const dir = mkdtempSync(join(tmpdir(), prefix));
      dirs.push(dir);
      return dir;
    },
    removeAll() {
      for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
    },
  };
}
