import { readConfig } from './config'
import { realCatalog } from './catalogPort'
import { runAdmin } from './admin/commands'

// Output piped into `head` and the like may be cut off; that is no failure.
process.stdout.on('error', (error: NodeJS.ErrnoException) => {
  if (error.code === 'EPIPE') process.exit(0)
  throw error
})

process.exitCode = runAdmin(process.argv.slice(2), {
  dataDir: readConfig().dataDir,
  catalog: realCatalog,
  out: (line) => process.stdout.write(`${line}\n`),
  err: (line) => process.stderr.write(`${line}\n`),
})
