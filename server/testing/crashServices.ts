// Starts the main backend and the ticket service on free ports over DATA_DIR, for the crash test.
import { buildBackend } from '../backend'
import { buildTicketService } from '../tickets/service'
import { ConsoleSmsGateway } from '../sms'
import { fakeCatalog } from './fakeCatalog'
import { TEST_ORIGIN } from './services'

const dataDir = process.env.DATA_DIR
if (!dataDir) throw new Error('DATA_DIR is required')
const backend = await buildBackend({ dataDir, sms: new ConsoleSmsGateway(), allowedOrigins: [TEST_ORIGIN], catalog: fakeCatalog })
const tickets = await buildTicketService({ dataDir, allowedOrigins: [TEST_ORIGIN] })
const backendUrl = await backend.app.listen({ host: '127.0.0.1', port: 0 })
const ticketsUrl = await tickets.app.listen({ host: '127.0.0.1', port: 0 })
process.stdout.write(`backend ${backendUrl}\ntickets ${ticketsUrl}\n`)
