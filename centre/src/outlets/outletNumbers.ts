/**
 * The stored number of one of the given outlets, matched without leading zeros (the phone pads numbers to
 * eight digits, some outlets are stored shorter); undefined when none matches.
 */
export function storedOutlet(clientIds: readonly string[], given: string): string | undefined {
  const wanted = given.replace(/^0+/, '')
  return clientIds.find((id) => id.replace(/^0+/, '') === wanted)
}
