/** A chord progression played as soft organ-like tones: the stand-in audio of episodes. */
export interface Tune {
  /** Chords as semitone offsets from A4, one chord per bar. */
  chords: number[][]
  secondsPerBar: number
  seconds: number
}

export const SAMPLE_RATE = 8000

export function renderTune({ chords, secondsPerBar, seconds }: Tune, sampleRate = SAMPLE_RATE): Float32Array {
  const total = Math.round(seconds * sampleRate)
  const out = new Float32Array(total)
  const barSamples = Math.round(secondsPerBar * sampleRate)
  const steps = chords.map((chord) => chord.map((semitone) => (2 * Math.PI * 440 * 2 ** (semitone / 12)) / sampleRate))
  for (let i = 0; i < total; i++) {
    const chordSteps = steps[Math.floor(i / barSamples) % steps.length]
    const inBar = (i % barSamples) / barSamples
    // Gentle attack and release within each bar so the chord changes do not click.
    const envelope = Math.min(1, inBar * 20) * Math.min(1, (1 - inBar) * 10)
    const t = i / sampleRate
    let value = 0
    for (const step of chordSteps) value += Math.sin(step * i) + 0.3 * Math.sin(2 * step * i)
    const fade = Math.min(1, t * 2, (seconds - t) * 2)
    out[i] = (value / (chordSteps.length * 1.3)) * envelope * fade * 0.6
  }
  return out
}

const MAJOR = [0, 4, 7]
const MINOR = [0, 3, 7]
const shift = (chord: number[], by: number) => chord.map((n) => n + by)

/** Four distinct tunes of a little over half a minute each. */
export const TUNES: Tune[] = [
  { chords: [shift(MAJOR, -9), shift(MAJOR, -4), shift(MINOR, 0), shift(MAJOR, -2)], secondsPerBar: 2, seconds: 34 },
  { chords: [shift(MINOR, -12), shift(MAJOR, -4), shift(MAJOR, -7), shift(MAJOR, -5)], secondsPerBar: 2.5, seconds: 36 },
  { chords: [shift(MAJOR, -7), shift(MAJOR, -2), shift(MINOR, -4), shift(MAJOR, 0)], secondsPerBar: 1.5, seconds: 32 },
  { chords: [shift(MINOR, -5), shift(MINOR, -10), shift(MAJOR, -8), shift(MAJOR, -3)], secondsPerBar: 3, seconds: 38 },
]
