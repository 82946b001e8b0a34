/**
 * A request that got no reply. It abandons the caller's operation where it stood: the API
 * client has already logged it and told the user when the phone has no network.
 */
export class TransportFailure extends Error {
  constructor(
    readonly request: string,
    cause: unknown,
  ) {
    super(`no reply from ${request}`, { cause })
    this.name = 'TransportFailure'
  }
}

export function isTransportFailure(error: unknown): error is TransportFailure {
  return error instanceof TransportFailure
}
