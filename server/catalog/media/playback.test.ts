import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { writeMediaFiles, AUDIO_FILES, VIDEO_FILES } from './files'
import { tempDir } from '../test-support'

const CHROMIUM = '/usr/bin/chromium'

// The generated media is only worth anything if a browser plays it; this asks the one the roads use.
describe.skipIf(!existsSync(CHROMIUM))('generated media in Chromium', () => {
  it('plays the class video frames and the episode audio for their whole length', { timeout: 60_000 }, async () => {
    const { chromium } = await import('playwright-core')
    const dir = tempDir()
    writeMediaFiles(dir)
    const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-sandbox', '--allow-file-access-from-files'] })
    try {
      const page = await browser.newPage()
      await page.goto(`file://${dir}/${VIDEO_FILES[0].name}`)
      const video = await page.evaluate(async () => {
        const v = document.querySelector('video') as HTMLVideoElement
        if (v.readyState < 1) await new Promise((resolve) => v.addEventListener('loadedmetadata', resolve, { once: true }))
        // 'seeked' can come before the frame is presented on a busy machine: wait for the frame too.
        const presented = new Promise((resolve) => {
          v.requestVideoFrameCallback(resolve)
          setTimeout(resolve, 3000)
        })
        const seeked = new Promise((resolve) => v.addEventListener('seeked', resolve, { once: true }))
        v.currentTime = 10
        await Promise.all([seeked, presented])
        const canvas = document.createElement('canvas')
        canvas.width = v.videoWidth
        canvas.height = v.videoHeight
        const ctx = canvas.getContext('2d', { willReadFrequently: true })!
        ctx.drawImage(v, 0, 0)
        const at = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3))
        return { duration: v.duration, width: v.videoWidth, height: v.videoHeight, filled: at(50, 185), empty: at(250, 185) }
      })
      expect(video).toMatchObject({ duration: 30, width: 320, height: 192 })
      // A third of the way through, the gold progress bar has passed x = 50 but not x = 250.
      video.filled.forEach((c, i) => expect(Math.abs(c - [209, 171, 102][i])).toBeLessThan(12))
      expect(Math.max(...video.empty)).toBeLessThan(60)

      for (const file of AUDIO_FILES) {
        await page.goto(`file://${dir}/${file.name}`)
        const duration = await page.evaluate(async () => {
          const a = document.querySelector('video, audio') as HTMLMediaElement
          if (a.readyState < 1) await new Promise((resolve) => a.addEventListener('loadedmetadata', resolve, { once: true }))
          return a.duration
        })
        expect(duration, file.name).toBeGreaterThanOrEqual(30)
      }
    } finally {
      await browser.close()
    }
  })
})
