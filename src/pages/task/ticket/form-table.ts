// The ticket forms as tables: sections of rows, each row showing or editing one field of the record.

export type RowControl =
  /** the value as text */
  | 'shown'
  /** epoch milliseconds through date-format */
  | 'date'
  /** names picked in the person picker */
  | 'person'
  /** a time picked in the date-time picker */
  | 'datetime'
  /** a one-line text field */
  | 'input'
  /** a full-width text area under the section title */
  | 'textarea'

export interface FormRow {
  label?: string
  field: string
  control: RowControl
  /** Text after the shown value, such as a unit. */
  suffix?: string
}

export interface FormSection {
  title: string
  rows: FormRow[]
}

export type FormTable = FormSection[]

/** Builds a section from [label, field, control, suffix?] tuples. */
export function section(title: string, rows: [string | undefined, string, RowControl, string?][]): FormSection {
  return { title, rows: rows.map(([label, field, control, suffix]) => ({ label, field, control, ...(suffix ? { suffix } : {}) })) }
}
