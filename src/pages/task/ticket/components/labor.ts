// The person pickers' contract: the opener waits once for the answer and pushes the picker; the
// picker answers the last opener once, or ends its wait when left without an answer.
import { once, emit, off } from '@/platform/events'
import { navigateTo } from '@/platform/navigation'

export interface LabourRecord {
  labornum?: string
  laborname?: string
  deptnum?: string
  [k: string]: unknown
}

export type PickerEvent = 'labor' | 'laborgroup'
export const LABOR_ROUTE = '/pages/task/ticket/components/labor'
export const LABOR_GROUP_ROUTE = '/pages/task/ticket/components/labor-group'

/** Waits once for the picker's answer, then opens the picker. */
export function pickPersons(event: PickerEvent, url: string, onPicked: (persons: LabourRecord[]) => void): void {
  once<{ labor?: unknown }>(event, (payload) => {
    const list = payload?.labor
    if (Array.isArray(list) && list.length) onPicked(list as LabourRecord[])
  })
  navigateTo(url)
}

/** The names of the picked persons as a person field holds them. */
export function joinNames(persons: LabourRecord[]): string {
  return persons.map((p) => String(p.laborname ?? '')).join('、')
}

/** The ticked positions (as text) in list order, whatever the order of the ticks. */
export function tickedPositions(list: readonly unknown[], ticks: string[]): string[] {
  return [...new Set(ticks.map(Number))]
    .filter((i) => Number.isInteger(i) && i >= 0 && i < list.length)
    .sort((a, b) => a - b)
    .map(String)
}

/** The ticked records in list order. */
export function tickedRecords(list: LabourRecord[], ticks: string[]): LabourRecord[] {
  return tickedPositions(list, ticks).map((i) => list[Number(i)])
}

/** One opening of a picker: answers once; leaving without an answer ends the opener's wait. */
export class PickerOpening {
  private answered = false
  constructor(private readonly event: PickerEvent) {}

  get done(): boolean {
    return this.answered
  }

  /** Returns false when this opening has answered already. */
  answer(persons: LabourRecord[]): boolean {
    if (this.answered || !persons.length) return false
    this.answered = true
    emit(this.event, { labor: persons })
    return true
  }

  leave(): void {
    if (!this.answered) off(this.event)
  }
}
