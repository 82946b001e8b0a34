/** The sort key of a list row: newest first by alarm time, then by the later alarm. */
export interface PageEnd {
  AlarmTime: string
  ID: number
}

interface Remembered {
  page: number
  end: PageEnd
}

/**
 * Where the last page served of each list query ended, for the few queries asked most recently. The phone
 * asks by page number; when it asks for the page after the remembered one, the next page starts right after
 * that end. An end is a place in the list order whether or not its alarm is still listed, so alarms raised,
 * checked or removed since neither repeat rows the phone holds nor push unseen ones past it, as an offset
 * would. Only a page whose page before was not served to the query is cut by its offset.
 */
export class PageEnds {
  readonly #entries = new Map<string, Remembered>()

  constructor(private readonly capacity: number) {}

  /** The end of the page before `page` of the query, if that page was the last one served to it. */
  endBefore(query: string, page: number): PageEnd | undefined {
    const remembered = this.#entries.get(query)
    if (!remembered || remembered.page !== page - 1) return undefined
    return remembered.end
  }

  remember(query: string, page: number, end: PageEnd): void {
    this.#entries.delete(query)
    this.#entries.set(query, { page, end })
    if (this.#entries.size > this.capacity) this.#entries.delete(this.#entries.keys().next().value!)
  }
}
