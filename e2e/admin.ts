// The staff's admin command, run as staff run it, on the DATA_DIR of the services the roads use.
import { execFileSync } from 'node:child_process'
import { inject } from 'vitest'
import { repoRoot } from './local-services'

/** Runs `npm run admin -- <args>` (node itself, without npm's banner) and returns its output lines. */
export function admin(...args: string[]): string[] {
  const output = execFileSync(process.execPath, ['--import', 'tsx', 'server/admin.ts', ...args], {
    cwd: repoRoot,
    env: { ...process.env, DATA_DIR: inject('dataDir') },
    encoding: 'utf8',
  })
  return output.split('\n').filter((line) => line !== '')
}
