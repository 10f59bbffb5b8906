// The form table of each ticket kind.
import type { KindCode } from '../kinds'
import type { FormTable } from './form-table'
import { windForm } from './wind/wind-form'
import { elec1Form } from './forms/elec1'
import { elec2Form } from './forms/elec2'
import { fire1Form } from './forms/fire1'
import { fire2Form } from './forms/fire2'
import { line1Form } from './forms/line1'
import { line2Form } from './forms/line2'
import { wobugForm } from './forms/wobug'

/**
 * Typing the map by KindCode makes a kind without a table a compile error. The forms test takes
 * its list of kinds from these keys, so a new entry joins its per-kind cases at once.
 */
export const formTables: Record<KindCode, FormTable> = {
  wind: windForm,
  elec1: elec1Form,
  elec2: elec2Form,
  fire1: fire1Form,
  fire2: fire2Form,
  line1: line1Form,
  line2: line2Form,
  wobug: wobugForm,
}
