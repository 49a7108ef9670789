import { quietly } from '@/core/api'
import { loadUser, saveUser, type UserRecord } from '@/account/user'

/*
 * The payment step saves the billing details when a field is committed, and pressing the step
 * button right after typing commits the field and opens the pre-invoice at the same moment. The
 * invoices read the user record only once the saves started before them have answered, so they
 * show what was just typed rather than what the backend held a moment earlier.
 */

let lastSave: Promise<unknown> = Promise.resolve()

/** Posts the whole record; nothing is shown, and a failure goes unnoticed. */
export function saveBilling(user: UserRecord): void {
  // saves may answer out of order: the invoices wait for this one and every one before it
  lastSave = Promise.allSettled([lastSave, quietly(saveUser(user))])
}

/** The user record after every billing save started so far has answered; undefined when it cannot be loaded. */
export async function loadBilledUser(): Promise<UserRecord | undefined> {
  await lastSave
  return quietly(loadUser())
}
