import { settings } from './settings'
import { ShowToast } from '@/shell/toasts'

/**
 * A path in its percent-encoded form: characters that cannot stand in a path are encoded, escapes
 * already present ("%2F" of a name with "/") are kept as they are.
 */
function encodedPath(path: string): string {
  return path.replace(/%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-._~!$&'()*+,;=:@/%]/gu, (character) =>
    encodeURIComponent(character),
  )
}

/** The public address of a screen: the site's web address and the encoded path, without query or fragment. */
export function shareLink(path: string): string {
  return settings().PublicWebBaseUrl + encodedPath(path.replace(/[?#].*$/s, ''))
}

/**
 * Copies the public address of the screen at `path` (the router's `route.path`) to the clipboard;
 * the toast appears only once the write succeeded.
 */
export async function shareScreen(path: string): Promise<boolean> {
  try {
    if (!navigator.clipboard) return false
    await navigator.clipboard.writeText(shareLink(path))
  } catch {
    // the clipboard refused the write: nothing to tell the reader
    return false
  }
  ShowToast('success', 'لینک مقاله به کلیپ بورد شما اضافه شد', 1000)
  return true
}
