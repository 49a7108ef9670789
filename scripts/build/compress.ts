import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

/** Files a server sends compressed; pictures other than SVG and the woff2 faces are compressed already. */
export const compressible = /\.(html|js|mjs|css|svg|json|webmanifest|txt|xml)$/

/** Smaller than this, a compressed copy saves less than its own headers cost. */
const smallest = 1024

function* filesUnder(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name)
    // .vite/ holds the build's manifest, which is never served
    if (entry.isDirectory() && !entry.name.startsWith('.')) yield* filesUnder(full)
    else if (entry.isFile()) yield full
  }
}

/** Writes `<file>.br` and `<file>.gz` beside every compressible file of `dir`; returns how many files it compressed. */
export function writeCompressedCopies(dir: string): number {
  let count = 0
  for (const file of filesUnder(dir)) {
    if (!compressible.test(file) || statSync(file).size < smallest) continue
    const bytes = readFileSync(file)
    writeFileSync(`${file}.br`, brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }))
    writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }))
    count++
  }
  return count
}

/** Brotli and gzip copies of the build, made once at build time so that no server compresses on the fly. */
export function compressedCopies(): Plugin {
  let outDir = 'dist'
  return {
    name: 'zelmar:compressed-copies',
    apply: 'build',
    // after every other plugin has written its files (the written pages, the service worker)
    enforce: 'post',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        writeCompressedCopies(outDir)
      },
    },
  }
}
