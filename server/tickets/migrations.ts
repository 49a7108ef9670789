import type { Migration } from '../context'

export const ticketMigrations: Migration[] = []
