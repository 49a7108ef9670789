// The art scripts' own check: `npx vitest run -c scripts/art/vitest.config.ts`.
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    root: fileURLToPath(new URL('../..', import.meta.url)),
    include: ['scripts/art/**/*.test.ts'],
    environment: 'node',
  },
})
