/*
 * Carries out one staff command from its arguments and returns an exit code for the caller to set:
 * 0 for done, 1 for a missing target or a thrown error, 2 for wrong usage. Arguments are checked
 * before a database is opened, so a usage mistake touches no file. Each command opens its own
 * connections and closes them in `finally`, which also runs on the early returns. Text leaves
 * through the callbacks of `AdminIo`, so the same code serves a terminal and a test.
 */
import path from 'node:path'
import fs from 'node:fs'
import Database from 'better-sqlite3'
import { openDatabase } from '../db'
import { coreMigrations } from '../migrations'
import { MAIN_DB_FILE } from '../backend'
import { TICKETS_DB_FILE } from '../tickets/service'
import { ticketMigrations } from '../tickets/migrations'
import { TicketStore } from '../tickets/ticketStore'
import type { Catalog } from '../catalogPort'
import { contactMigrations } from '../contact/migrations'
import { contactMessageLines } from '../contact/listing'
import { escapeForTerminal } from '../text'
import { PHONE_PATTERN } from '../users/userRecord'

/**
 * This list both guards `approve-comment` and fills the help and usage texts, so a kind added here
 * shows up in all three.
 */
export const COMMENT_KINDS = ['class', 'webinar', 'podcast', 'blog', 'shop'] as const

export const HELP = `Staff commands, run beside the services on the same DATA_DIR:
  npm run admin -- pending-comments               one pending comment a line: <kind> <id> <text>
  npm run admin -- approve-comment <kind> <id>    kind: ${COMMENT_KINDS.join(', ')}
  npm run admin -- answer-ticket <ticketId> <text>
  npm run admin -- contact-messages               the contact form's messages, newest first, one a line
  npm run admin -- revoke-sessions <mobile>       signs the user out everywhere: deletes every token of the number
  npm run admin -- help
`

export interface AdminIo {
  dataDir: string
  catalog: Catalog
  out: (line: string) => void
  err: (line: string) => void
  /**
   * Read only by `answer-ticket`, which falls back to `Date.now`; tests pass their own clock.
   */
  now?: () => number
}

function mainFile(io: AdminIo): string {
  const file = path.join(io.dataDir, MAIN_DB_FILE)
  // SQLite normally creates a missing file when it opens one for writing, so a wrong data
  // directory would yield an empty database instead of this message.
  if (!fs.existsSync(file)) throw new Error(`No database at ${file}: start the services once first (npm start)`)
  return file
}

const openMain = (io: AdminIo) => openDatabase(mainFile(io), [...coreMigrations, ...io.catalog.catalogMigrations, ...contactMigrations])

/**
 * Accepts one to sixteen ASCII digits without a leading zero: "12" gives 12, while "0", "007", "1;
 * DROP TABLE x" and a missing argument give null, which callers answer with their usage line.
 */
const positiveId = (text: string | undefined) => (text !== undefined && /^[1-9][0-9]{0,15}$/.test(text) ? Number(text) : null)

/** Runs one staff command; returns the process exit code. */
export function runAdmin(args: string[], io: AdminIo): number {
  const [command, ...rest] = args
  try {
    switch (command) {
      case 'pending-comments': {
        const db = openMain(io)
        try {
          // Line breaks and the spaces around them shrink to one space first, so each comment
          // keeps to one line; escaping afterwards then meets no line break to spell out.
          for (const c of io.catalog.listPendingComments(db)) io.out(`${c.kind} ${c.id} ${escapeForTerminal(c.text.replace(/\s*[\r\n]+\s*/g, ' '))}`)
        } finally {
          db.close()
        }
        return 0
      }
      case 'approve-comment': {
        const [kind, idText] = rest
        const id = positiveId(idText)
        // The length check refuses surplus words, so a mistyped command is not carried out on its
        // first two arguments.
        if (!(COMMENT_KINDS as readonly string[]).includes(kind ?? '') || id === null || rest.length !== 2) {
          io.err(`usage: approve-comment <kind> <id>, kind one of ${COMMENT_KINDS.join(', ')}`)
          return 2
        }
        const db = openMain(io)
        try {
          if (!io.catalog.approveComment(db, kind, id)) {
            io.err(`No pending ${kind} comment ${id}`)
            return 1
          }
        } finally {
          db.close()
        }
        io.out(`Approved ${kind} comment ${id}`)
        return 0
      }
      case 'answer-ticket': {
        const [idText, ...words] = rest
        const ticketId = positiveId(idText)
        // Joining lets the answer be typed without quotes; an answer of nothing but spaces is
        // refused below.
        const text = words.join(' ')
        if (ticketId === null || text.trim() === '') {
          io.err('usage: answer-ticket <ticketId> <text>')
          return 2
        }
        // Staff's account is read from the main database; only the ticket database is written.
        const accounts = new Database(mainFile(io), { readonly: true, fileMustExist: true })
        const tickets = openDatabase(path.join(io.dataDir, TICKETS_DB_FILE), ticketMigrations)
        try {
          if (!new TicketStore(tickets, accounts, io.now ?? Date.now).answer(ticketId, text)) {
            io.err(`No ticket ${ticketId}`)
            return 1
          }
        } finally {
          tickets.close()
          accounts.close()
        }
        io.out(`Answered ticket ${ticketId}`)
        return 0
      }
      case 'revoke-sessions': {
        const [mobile] = rest
        if (mobile === undefined || rest.length !== 1 || !new RegExp(PHONE_PATTERN).test(mobile)) {
          io.err('usage: revoke-sessions <mobile>, eleven digits starting 09')
          return 2
        }
        const db = openMain(io)
        try {
          // Sessions are keyed by user id, so the number is resolved to its account first. This
          // also tells an unknown number (1) from an account without sessions (0).
          const user = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE phoneNumber = ?').get(mobile)
          if (!user) {
            io.err(`No account has the number ${mobile}`)
            return 1
          }
          // `changes` is the number of deleted rows; zero still counts as success and prints
          // "Revoked 0 sessions".
          const { changes } = db.prepare('DELETE FROM sessions WHERE userId = ?').run(user.id)
          io.out(`Revoked ${changes} session${changes === 1 ? '' : 's'} of ${mobile}`)
        } finally {
          db.close()
        }
        return 0
      }
      case 'contact-messages': {
        const db = openMain(io)
        try {
          for (const line of contactMessageLines(db)) io.out(line)
        } finally {
          db.close()
        }
        return 0
      }
      case 'help':
      case undefined:
        io.out(HELP.trimEnd())
        return 0
      default:
        io.err(`Unknown command "${command}"\n${HELP.trimEnd()}`)
        return 2
    }
  } catch (error) {
    // Errors from any command end here, including the missing-database one, so staff see the
    // message without a stack trace.
    io.err(error instanceof Error ? error.message : String(error))
    return 1
  }
}
