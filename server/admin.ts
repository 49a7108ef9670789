import { readConfig } from './config'
import { realCatalog } from './catalogPort'
import { runAdmin } from './admin/commands'

process.exitCode = runAdmin(process.argv.slice(2), {
  dataDir: readConfig().dataDir,
  catalog: realCatalog,
  out: (line) => process.stdout.write(`${line}\n`),
  err: (line) => process.stderr.write(`${line}\n`),
})
