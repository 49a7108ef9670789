/*
 * Collects the generated pictures, tunes, handouts and class videos as named entries and writes
 * them into a directory. Building the lists renders nothing, because each entry only holds a
 * closure that makes its bytes when called. The writer walks the combined list, skips names
 * already on disk, and keeps what it renders in a module-level map, so a second directory is
 * filled without rendering again.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { COVER_PICTURES, PORTRAIT_PICTURES, SECTION_PICTURES, type PictureFile } from './pictures'
import { encodeWav } from './wav'
import { renderTune, SAMPLE_RATE, TUNES } from './music'
import { renderHandoutPdf } from './pdf'
import { renderClassVideo } from './video'

export interface MediaFile {
  name: string
  render(): Buffer
}

export const AUDIO_FILES: MediaFile[] = TUNES.map((tune, i) => ({
  name: `episode-audio-${i + 1}.wav`,
  render: () => encodeWav(renderTune(tune), SAMPLE_RATE),
}))

export const HANDOUT_FILES: MediaFile[] = [
  ['Zelmar Academy - Chapter handout', ['Reinforced concrete: design checklist', 'Load combinations and cover', 'Site inspection notes']],
  ['Zelmar Academy - Site safety', ['Working at height', 'Scaffolding inspection', 'Personal protective equipment']],
  ['Zelmar Academy - Quantity takeoff', ['Concrete volumes', 'Rebar schedules', 'Formwork areas']],
].map(([title, lines], i) => ({
  name: `class-handout-${i + 1}.pdf`,
  // The casts are needed because the rows mix a string with an array, so TypeScript infers the
  // union for both parts.
  render: () => renderHandoutPdf(title as string, lines as string[]),
}))

export const VIDEO_FILES: MediaFile[] = [0, 1].map((variant) => ({
  name: `class-video-${variant + 1}.mp4`,
  render: () => renderClassVideo(variant),
}))

export const COVER_FILES: Record<string, PictureFile[]> = COVER_PICTURES
export const PORTRAIT_FILES: PictureFile[] = PORTRAIT_PICTURES
export const SECTION_FILES: PictureFile[] = SECTION_PICTURES

export function allMediaFiles(): MediaFile[] {
  return [
    ...Object.values(COVER_FILES).flat(),
    ...PORTRAIT_FILES,
    ...SECTION_FILES,
    ...AUDIO_FILES,
    ...HANDOUT_FILES,
    ...VIDEO_FILES,
  ]
}

/**
 * Keyed by file name alone, so names must stay unique across all the lists.
 */
const rendered = new Map<string, Buffer>()

/** Writes every generated file that is not yet in `dir`; the bytes are made once per process. */
export function writeMediaFiles(dir: string): void {
  mkdirSync(dir, { recursive: true })
  for (const file of allMediaFiles()) {
    const path = join(dir, file.name)
    // Presence alone decides: an existing file is kept even if its renderer would now give other
    // bytes.
    if (existsSync(path)) continue
    let bytes = rendered.get(file.name)
    if (!bytes) {
      bytes = file.render()
      rendered.set(file.name, bytes)
    }
    writeFileSync(path, bytes)
  }
}
