import { ref } from 'vue'

/**
 * Set when a screen could not be opened because of an error nothing else handled (its code
 * did not load, its setup or drawing threw): the failure screen stands in for it until the
 * next navigation.
 */
export const screenFailed = ref(false)

/** Vue's name for where an error came from, in development ("component event handler") and production ("…#runtime-6"). */
export const fromEventHandler = (info: string) => /event handler|#runtime-[56]$/.test(info)
