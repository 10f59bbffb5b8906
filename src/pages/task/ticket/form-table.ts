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
  /** a text area in the value place of its row, growing with its text */
  | 'note'
  /** a text field with a drop-down of fixed choices */
  | 'combo'

export interface FormRow {
  label?: string
  field: string
  control: RowControl
  /** Text after the shown value or the input, such as a unit. */
  suffix?: string
  /** The choices of a combo row. */
  candidates?: readonly string[]
}

export interface FormSection {
  title: string
  rows: FormRow[]
}

export type FormTable = FormSection[]

type RowTuple = [string | undefined, string, RowControl, string?]

/** Builds a section from [label, field, control, suffix?] tuples or whole rows. */
export function section(title: string, rows: (RowTuple | FormRow)[]): FormSection {
  return {
    title,
    rows: rows.map((r) => {
      if (!Array.isArray(r)) return r
      const [label, field, control, suffix] = r
      return { label, field, control, ...(suffix ? { suffix } : {}) }
    }),
  }
}
