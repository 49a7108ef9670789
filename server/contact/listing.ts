import type { Database } from 'better-sqlite3'
import { academyDateTime } from '../time'
import { escapeForTerminal } from '../text'
import { ContactStore, type StoredContactMessage } from './contactStore'

const topics = ['مشاوره آموزش', 'پیشنهادات و ثبت ایده', 'درخواست استادی']

/** A visitor's text on one terminal line: line breaks become spaces, anything that could disguise it is escaped. */
const oneLine = (text: string) => escapeForTerminal(text.replace(/\s*[\r\n]+\s*/g, ' '))

/** `<id> <sent, academy time> <topic> | <name> | <e-mail> | <phone> | <subject> | <message>` */
export function contactMessageLine(message: StoredContactMessage): string {
  const fields = [message.fullname, message.email, message.phonenumber, message.title, message.description].map(oneLine)
  return `${message.id} ${academyDateTime(message.sentAt)} ${topics[message.index] ?? message.index} | ${fields.join(' | ')}`
}

/** Every stored message, newest first. */
export function contactMessageLines(db: Database): string[] {
  return new ContactStore(db).all().map(contactMessageLine)
}
