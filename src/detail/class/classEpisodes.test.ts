/*
 * Checks how an episode record becomes the row a chapter shows, and how a tap changes which
 * chapter is open. Each table case overrides a few fields of one complete record, runs it through
 * `episodeRow` and compares the whole result, so a line or button that does not belong to the kind
 * fails too. The file and video cases also depend on the backend address set before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { ClassEpisode } from '@/catalog/records'
import { useTestSettings } from '@/testing/settings'
import { episodeRow, toggledChapter, type EpisodeRow } from './classEpisodes'

// The file and video cases expect this address followed by `images/` and the record's file path.
beforeEach(() => useTestSettings({ BackendBaseUrl: 'https://api.zelmar.test/' }))

/**
 * Every field is filled, so a kind that reads a field it should leave alone gives a visible
 * difference.
 */
const episode = (over: Partial<ClassEpisode>): ClassEpisode => ({
  name: 'جلسه',
  sectionType: 0,
  dueDate: '2024-05-01T18:30:00',
  classLink: 'https://meet.zelmar.test/room-1',
  quizId: 7,
  filePath: 'handout.pdf',
  ...over,
})

const dateLine = '(تاریخ کلاس : ۱۲ اردیبهشت ۱۴۰۳ ساعت 18:30 )'

describe('episodeRow', () => {
  // The UTC case sits on a year boundary: 23:45 on 19 March 2024 is 29 Esfand 1402, while Tehran
  // time (+03:30) would give 03:15 on 1 Farvardin 1403. Kinds 5 and -1 match no case of the
  // switch, so their lines and action stay null.
  it.each<[string, Partial<ClassEpisode>, Omit<EpisodeRow, 'name'>]>([
    [
      'online: date line and the join button to the meeting',
      { sectionType: 0 },
      { dateLine, addressLine: null, action: { kind: 'outside', text: 'لینک ورود به کلاس', href: 'https://meet.zelmar.test/room-1' } },
    ],
    [
      'in person: date line, address line, no button',
      { sectionType: 1, classLink: 'تهران، خیابان آزادی، پلاک ۱۰', dueDate: '2025-03-20T09:05:00' },
      { dateLine: '(تاریخ کلاس : ۳۰ اسفند ۱۴۰۳ ساعت 09:05 )', addressLine: '( آدرس کلاس : تهران، خیابان آزادی، پلاک ۱۰ )', action: null },
    ],
    [
      'in person late in a day given in UTC: the day and time as written, never moved to another zone',
      { sectionType: 1, classLink: 'کرج', dueDate: '2024-03-19T23:45:00Z' },
      { dateLine: '(تاریخ کلاس : ۲۹ اسفند ۱۴۰۲ ساعت 23:45 )', addressLine: '( آدرس کلاس : کرج )', action: null },
    ],
    ['quiz: the quiz button', { sectionType: 2, quizId: 42 }, { dateLine: null, addressLine: null, action: { kind: 'quiz', text: 'ورود به آزمون', to: '/Quiz/42' } }],
    [
      'file: the file opened outside',
      { sectionType: 3, filePath: 'plan-3.pdf' },
      { dateLine: null, addressLine: null, action: { kind: 'outside', text: 'مشاهده فایل', href: 'https://api.zelmar.test/images/plan-3.pdf' } },
    ],
    [
      'audio or video: played in the chapter',
      { sectionType: 4, filePath: 'lesson.mp4' },
      { dateLine: null, addressLine: null, action: { kind: 'video', text: 'مشاهده ویدیو', url: 'https://api.zelmar.test/images/lesson.mp4' } },
    ],
    ['another kind: the name alone', { sectionType: 5 }, { dateLine: null, addressLine: null, action: null }],
    ['a negative kind: the name alone', { sectionType: -1 }, { dateLine: null, addressLine: null, action: null }],
    [
      'online with a javascript: address: shown as text, not opened',
      { sectionType: 0, classLink: 'javascript:alert(1)' },
      { dateLine, addressLine: null, action: { kind: 'unsafe', text: 'لینک ورود به کلاس', address: 'javascript:alert(1)' } },
    ],
    [
      'online with no address',
      { sectionType: 0, classLink: null as unknown as string },
      { dateLine, addressLine: null, action: { kind: 'unsafe', text: 'لینک ورود به کلاس', address: '' } },
    ],
  ])('%s', (_case, over, expected) => {
    expect(episodeRow(episode({ name: 'قسمت یک', ...over }))).toEqual({ name: 'قسمت یک', ...expected })
  })
})

describe('toggledChapter', () => {
  // Zero means that no chapter is open, so tapping 8 while 5 is open moves straight to 8.
  it.each([
    [0, 5, 5],
    [5, 5, 0],
    [5, 8, 8],
  ])('with chapter %i open, tapping %i leaves %i open', (open, tapped, after) => {
    expect(toggledChapter(open, tapped)).toBe(after)
  })
})
