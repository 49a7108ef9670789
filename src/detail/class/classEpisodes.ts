import { formatJalaliDateTime } from '@/core/format'
import { GetImage } from '@/core/images'
import { safeHref } from '@/core/links'
import type { ClassEpisode } from '@/catalog/records'

/** What an episode row offers besides its name. */
export type EpisodeAction =
  /** An address opened outside the application (the online meeting, a file). */
  | { kind: 'outside'; text: string; href: string }
  /** An address from the record that is not http or https: shown as text, never opened. */
  | { kind: 'unsafe'; text: string; address: string }
  | { kind: 'quiz'; text: string; to: string }
  | { kind: 'video'; text: string; url: string }

export interface EpisodeRow {
  name: string
  dateLine: string | null
  addressLine: string | null
  action: EpisodeAction | null
}

/** "(تاریخ کلاس : <Jalali day> ساعت <hh:mm> )", the time as written after the "T". */
export function episodeDateLine(dueDate: string | null | undefined): string {
  return `(تاریخ کلاس : ${formatJalaliDateTime(dueDate ?? '')} )`
}

function outside(text: string, address: string | null | undefined): EpisodeAction {
  const href = safeHref(address)
  return href ? { kind: 'outside', text, href } : { kind: 'unsafe', text, address: address ?? '' }
}

/** One row of a chapter by the episode's kind: 0 online, 1 in person, 2 quiz, 3 file, 4 audio or video. */
export function episodeRow(episode: ClassEpisode): EpisodeRow {
  const row: EpisodeRow = { name: episode.name, dateLine: null, addressLine: null, action: null }
  switch (episode.sectionType) {
    case 0:
      row.dateLine = episodeDateLine(episode.dueDate)
      row.action = outside('لینک ورود به کلاس', episode.classLink)
      break
    case 1:
      row.dateLine = episodeDateLine(episode.dueDate)
      row.addressLine = `( آدرس کلاس : ${episode.classLink ?? ''} )`
      break
    case 2:
      row.action = { kind: 'quiz', text: 'ورود به آزمون', to: `/Quiz/${episode.quizId}` }
      break
    case 3:
      row.action = outside('مشاهده فایل', GetImage(episode.filePath ?? ''))
      break
    case 4:
      row.action = { kind: 'video', text: 'مشاهده ویدیو', url: GetImage(episode.filePath ?? '') }
      break
  }
  return row
}

/** The chapter open after tapping chapter `id`: it opens, or closes when it was the open one (0: none open). */
export function toggledChapter(openChapterId: number, id: number): number {
  return openChapterId === id ? 0 : id
}
