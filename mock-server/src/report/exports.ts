// The PDF exports of the reports, by record number: a generation started by
// `generateHealthReportPDF` is "2" for a few seconds, then its file is made
// and the export is "3" with the file's path.
import type { SuggestionQuery } from './suggestions'

export const GENERATION_MS = 3000

export interface ExportEntry {
  state: '2' | '3'
  startedAt: number
  exportPath: string
  recordId: string
  /** Where the report's services are listed from. */
  place: SuggestionQuery
  /** Counts the generations of this record, so a new one gets a new file name. */
  generation: number
  making?: Promise<string>
}

export class ExportStore {
  readonly #entries = new Map<string, ExportEntry>()

  start(number: string, recordId: string, place: SuggestionQuery, now: number): void {
    const generation = (this.#entries.get(number)?.generation ?? 0) + 1
    this.#entries.set(number, { state: '2', startedAt: now, exportPath: '', recordId, place, generation })
  }

  get(number: string): ExportEntry | undefined {
    return this.#entries.get(number)
  }

  clear(): void {
    this.#entries.clear()
  }
}
