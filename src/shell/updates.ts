import { shallowRef } from 'vue'

/** Set when a new version of the application is installed and waiting: calling it reloads into that version. */
export const updateWaiting = shallowRef<(() => Promise<void>) | null>(null)
