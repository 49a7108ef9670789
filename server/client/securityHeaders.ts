/** The two service addresses the built client talks to, as /settings.json names them. */
export interface ServiceAddresses {
  backendBaseUrl: string
  ticketServiceBaseUrl: string
}

/** The scheme, host and port of an address: a CSP source that admits every path under it. */
function origin(address: string): string {
  return new URL(address).origin
}

/**
 * The Content-Security-Policy of the built client. Scripts, styles, fonts, the manifest and the
 * service worker come from the client's own origin; pictures also from the backend (catalogue
 * files) and as data: addresses; audio and video only from the backend; requests go to the
 * client's origin (settings.json) and the two services. Nothing may frame the client.
 */
export function contentSecurityPolicy(addresses: ServiceAddresses): string {
  const backend = origin(addresses.backendBaseUrl)
  const tickets = origin(addresses.ticketServiceBaseUrl)
  const connect = [...new Set(["'self'", backend, tickets])].join(' ')
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self'",
    `img-src 'self' ${backend} data:`,
    `media-src ${backend}`,
    `connect-src ${connect}`,
    "font-src 'self'",
    "manifest-src 'self'",
    "worker-src 'self'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

/** The headers every reply of the client server carries. */
export function securityHeaders(addresses: ServiceAddresses): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(addresses),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'same-origin',
  }
}
