import path from 'node:path'
import type { Plugin } from 'vite'

/**
 * The first screen's code in as few files as the bundler allows. Left to itself it puts the modules
 * that lazily loaded screens share into one chunk per set of screens that use them: for the home
 * screen a score of files of a few hundred bytes each, which a browser fetches six at a time, each
 * a round trip on a slow link. Here the small shared chunks made only of the first screen's own
 * modules (its cards and display rules, which hold no state) are copied into each screen that uses
 * them. A module that keeps state (a store) is never copied, since each copy would hold its own.
 */
export function screenChunk(options: { screen: string }): Plugin {
  /** The modules the screen imports that the entry does not hold. */
  let screenModules = new Set<string>()
  let appName = ''
  return {
    name: 'zelmar-screen-chunk',
    apply: 'build',
    options(input) {
      // required for copying shared chunks: the entry exports nothing anyone relies on
      return { ...input, preserveEntrySignatures: false }
    },
    buildEnd() {
      const root = this.environment.config.root
      appName = path.basename(root)
      const staticGraph = (from: string[]) => {
        const seen = new Set<string>()
        const walk = (id: string) => {
          if (seen.has(id)) return
          seen.add(id)
          for (const next of this.getModuleInfo(id)?.importedIds ?? []) walk(next)
        }
        from.forEach(walk)
        return seen
      }
      const initial = staticGraph([...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry))
      const stateless = (id: string) => !id.includes('/node_modules/') && !keepsState(this.getModuleInfo(id)?.code ?? '')
      screenModules = new Set([...staticGraph([path.resolve(root, options.screen)])].filter((id) => !initial.has(id) && stateless(id)))
    },
    generateBundle(_, bundle) {
      // a guard for the rule above, over every chunk: a module in two files must hold no state
      const copies = new Map<string, number>()
      for (const file of Object.values(bundle)) if (file.type === 'chunk') for (const id of file.moduleIds) copies.set(id, (copies.get(id) ?? 0) + 1)
      for (const [id, count] of copies) if (count > 1 && keepsState(this.getModuleInfo(id)?.code ?? '')) this.error(`${id} keeps state but is copied into ${count} chunks`)
    },
    outputOptions(output) {
      // the entry's code lands in a chunk named after the checkout's folder: it is the application's
      const named = (name: string | undefined) => (name === appName ? 'app' : '[name]')
      return {
        ...output,
        codeSplitting: { inlineChunks: { maxSize: 16 * 1024, exclude: (id: string) => !screenModules.has(id) } },
        chunkFileNames: (chunk) => `assets/${named(chunk.name)}-[hash].js`,
        assetFileNames: (asset) => `assets/${named(asset.names[0]?.replace(/\.[^.]+$/, ''))}-[hash][extname]`,
      }
    },
  }
}

/** Whether a module's top level holds state (a `let`, a ref, a map or a set) that every importer shares. */
export function keepsState(code: string): boolean {
  return /^(export )?(let |(const|var) \w+(: [^=]+)? = (shallowRef|ref|reactive|new (Map|Set|WeakMap))\b)/m.test(code)
}
