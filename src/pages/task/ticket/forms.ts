// The form table of each work-ticket kind.
import type { WorkKindCode } from '../kinds'
import type { FormTable } from './form-table'
import { windForm } from './wind/wind-form'

/** The form of each work-ticket kind; a kind without a table shows no rows yet. */
export const formTables: Partial<Record<WorkKindCode, FormTable>> = {
  wind: windForm,
}
