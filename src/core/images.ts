import { settings } from './settings'

/** The address of a file the backend hosts (cover, portrait, audio, video, document), by its name. */
export function GetImage(name: string): string {
  return `${settings().BackendBaseUrl}images/${name}`
}
