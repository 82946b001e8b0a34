/** The sort key of a list row: newest first by alarm time, then by the later alarm. */
export interface PageEnd {
  AlarmTime: string
  ID: number
}

interface Remembered {
  page: number
  generation: number
  end: PageEnd
}

/**
 * Where the last page served of each list query ended, for the few queries asked most recently. The phone
 * asks by page number; when it asks for the page after the remembered one and the alarms have not changed
 * since (same generation), the next page starts right after that end instead of walking the rows before it.
 */
export class PageEnds {
  readonly #entries = new Map<string, Remembered>()

  constructor(private readonly capacity: number) {}

  /** The end of the page before `page` of the query, if that page was the last one served and nothing changed since. */
  endBefore(query: string, page: number, generation: number): PageEnd | undefined {
    const remembered = this.#entries.get(query)
    if (!remembered || remembered.page !== page - 1 || remembered.generation !== generation) return undefined
    return remembered.end
  }

  remember(query: string, page: number, generation: number, end: PageEnd): void {
    this.#entries.delete(query)
    this.#entries.set(query, { page, generation, end })
    if (this.#entries.size > this.capacity) this.#entries.delete(this.#entries.keys().next().value!)
  }
}
