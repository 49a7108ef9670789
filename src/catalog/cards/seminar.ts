import { formatJalaliDateTime } from '@/core/format'
import type { ItemWebinar } from '@/catalog/records'

/** The seminar's start: the first episode of its first chapter, "<day> ساعت HH:MM"; null when it has none. */
export function seminarStart(item: ItemWebinar): string | null {
  const dueDate = item.webinarChapters?.[0]?.webinarEpisodes?.[0]?.dueDate
  return dueDate ? formatJalaliDateTime(dueDate) : null
}

/** The seminar's length: its first chapter's `totalLength`, as received; null without chapters. */
export function seminarLength(item: ItemWebinar): string | null {
  return item.webinarChapters?.[0]?.totalLength ?? null
}
