/** The outlet picker's working selection: tapping a row adds its outlet or takes it out again. */
export function toggleOutlet(selection: readonly string[], ClientID: string): string[] {
  return selection.includes(ClientID) ? selection.filter((id) => id !== ClientID) : [...selection, ClientID]
}

/** The chosen outlets that "确 定" makes of the working selection, each once; null when nothing is selected. */
export function confirmedOutlets(selection: readonly string[]): string[] | null {
  return selection.length ? [...new Set(selection)] : null
}
