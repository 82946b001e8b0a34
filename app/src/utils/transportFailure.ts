/**
 * A request that got no reply. It abandons the caller's operation where it stood: the API
 * client has already logged it and told the user when the phone has no network.
 */
export class TransportFailure extends Error {
  // Assigned in the constructor rather than as a class field: for Safari 15 the build lowers fields into helper code.
  declare readonly request: string

  constructor(request: string, cause: unknown) {
    super(`no reply from ${request}`, { cause })
    this.name = 'TransportFailure'
    this.request = request
  }
}

export function isTransportFailure(error: unknown): error is TransportFailure {
  return error instanceof TransportFailure
}
