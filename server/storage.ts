import fs from 'node:fs'
import path from 'node:path'

/** Free space below which the services do not start: a database needs room to grow and to checkpoint. */
export const MIN_FREE_BYTES = 16 * 1024 * 1024

/** The file operations the start-up check uses; tests pass failing ones. */
export type StorageFs = Pick<typeof fs, 'mkdirSync' | 'openSync' | 'writeSync' | 'fsyncSync' | 'closeSync' | 'unlinkSync' | 'statfsSync' | 'existsSync'>

const PROBE_BYTES = 64 * 1024

/**
 * Checks, before anything is opened, that `dataDir` can be written: it is created when missing,
 * a probe file is written, synced and removed, every database file in it opens for writing, and
 * the disk has room. Throws an error whose message names the folder and what is wrong.
 */
export function checkDataDir(dataDir: string, files: string[], io: StorageFs = fs): void {
  const fail = (what: string, error?: unknown): never => {
    const code = (error as NodeJS.ErrnoException | undefined)?.code
    throw new Error(`DATA_DIR ${dataDir} ${what}${code ? ` (${code})` : ''}: the services keep their databases there and cannot start`)
  }
  const explain = (error: unknown): never =>
    (error as NodeJS.ErrnoException).code === 'ENOSPC' ? fail('is on a full disk', error) : fail('is not writable', error)
  try {
    io.mkdirSync(dataDir, { recursive: true, mode: 0o700 })
  } catch (error) {
    explain(error)
  }
  const probe = path.join(dataDir, `.write-check-${process.pid}`)
  try {
    const fd = io.openSync(probe, 'w', 0o600)
    try {
      io.writeSync(fd, Buffer.alloc(PROBE_BYTES))
      io.fsyncSync(fd)
    } finally {
      io.closeSync(fd)
      io.unlinkSync(probe)
    }
    for (const name of files) {
      const file = path.join(dataDir, name)
      if (io.existsSync(file)) io.closeSync(io.openSync(file, 'r+'))
    }
  } catch (error) {
    explain(error)
  }
  const { bavail, bsize } = io.statfsSync(dataDir)
  if (bavail * bsize < MIN_FREE_BYTES) fail(`is on a full disk (${Math.floor((bavail * bsize) / 1024)} KiB free)`)
}

/** True when `inner` is `outer` or lies inside it. */
export function isInside(outer: string, inner: string): boolean {
  const relative = path.relative(path.resolve(outer), path.resolve(inner))
  return relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative))
}

/** Refuses a `dataDir` that lies inside a folder a listener serves: its databases would be downloadable. */
export function checkDataDirNotServed(dataDir: string, servedDirs: string[]): void {
  for (const served of servedDirs) {
    if (isInside(served, dataDir)) throw new Error(`DATA_DIR ${dataDir} lies inside ${served}, which is served to browsers; keep the databases elsewhere`)
  }
}

/** Creates the file when missing, and makes it readable and writable by its owner alone. */
export function makePrivateFile(file: string): void {
  fs.closeSync(fs.openSync(file, 'a', 0o600))
  fs.chmodSync(file, 0o600)
}

/** A write refused because the disk (or the database's size limit) is full. */
export function isStorageFull(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code
  return code === 'SQLITE_FULL' || code === 'ENOSPC'
}

/**
 * A check for a static file route: the file asked for must really lie inside `root` once every
 * symbolic link on its way is followed. Paths that do not exist pass, and end in a 404.
 */
export function realPathInside(root: string): (pathname: string) => boolean {
  const realRoot = fs.realpathSync(root)
  return (pathname) => {
    let real: string
    try {
      real = fs.realpathSync(path.join(realRoot, pathname))
    } catch {
      return true
    }
    return isInside(realRoot, real)
  }
}
