/** Reading the service's settings and saying plainly why it could not start. */

/** A setting's value, or the default when it is unset or blank. */
export function settingOr(value: string | undefined, fallback: string): string {
  const trimmed = (value ?? '').trim()
  return trimmed === '' ? fallback : trimmed
}

/** One line for a failed listen: what went wrong and which setting changes it. */
export function listenFailure(error: NodeJS.ErrnoException, host: string, port: number): string {
  switch (error.code) {
    case 'EADDRINUSE':
      return `port ${port} is in use; set PORT`
    case 'EACCES':
      return `port ${port} needs more rights; set PORT above 1024`
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
      return `address ${host} is not one of this machine; set HOST`
    default:
      return `the demo service could not listen on ${host}:${port}: ${error.message}`
  }
}
