/** Delivers a text message to a mobile number. */
export interface SmsGateway {
  send(mobile: string, text: string): void
}

/** Development gateway: the console is the delivery channel on a developer's machine. */
export class ConsoleSmsGateway implements SmsGateway {
  send(mobile: string, text: string): void {
    process.stdout.write(`SMS to ${mobile}: ${text.replace(/[\r\n]+/g, ' ')}\n`)
  }
}

/** Test gateway: keeps every message for the test to read. */
export class MemorySmsGateway implements SmsGateway {
  readonly sent: { mobile: string; text: string }[] = []
  send(mobile: string, text: string): void {
    this.sent.push({ mobile, text })
  }
  /** The six-digit code of the last message to this number. */
  lastCode(mobile: string): string {
    const message = this.sent.findLast((m) => m.mobile === mobile)
    const code = message?.text.match(/\d{6}/)?.[0]
    if (!code) throw new Error(`No code was sent to ${mobile}`)
    return code
  }
}
