// The type-2 electrical ticket's form.
import { section, type FormTable } from '../form-table'

/**
 * Three sections have a 许可人, and each keeps its own field: fiatuser for the permit, fiatuser1 for
 * the extension and fiatuser4 for the end. Reusing one would let a later name replace an earlier
 * one. In the extension the second 时间, fiatuserdate, goes with fiatuser1, where elec1 pairs it
 * with inceptman2. No row is typed except the remark.
 */
export const elec2Form: FormTable = [
  section('基本信息', [
    ['工作票编号', 'ticketnum', 'shown'],
    ['工作票状态', 'status', 'shown'],
    ['状态日期', 'statusdate', 'date'],
    ['工作单位', 'workdept', 'shown'],
    ['工作负责人', 'principal', 'shown'],
    ['工作班组', 'deptgroup1', 'shown'],
    ['工作班成员', 'workuser', 'shown'],
    ['计划工作开始时间', 'startdate', 'date'],
    ['计划工作结束时间', 'enddate', 'date'],
  ]),
  section('工作地点、内容', [
    ['工作地点', 'workaddress', 'shown'],
    ['工作内容', 'worktask', 'shown'],
  ]),
  section('工作票签发', [
    ['签发人', 'signatory', 'person'],
    ['签发时间', 'signdate', 'datetime'],
  ]),
  section('工作票许可', [
    ['许可人', 'fiatuser', 'person'],
    ['许可工作时间', 'fiatdate', 'datetime'],
    ['工作负责人', 'principal2', 'person'],
  ]),
  section('工作票延期', [
    ['延期到', 'newdate', 'datetime'],
    ['负责人', 'principal4', 'person'],
    ['时间', 'principaldate', 'datetime'],
    ['许可人', 'fiatuser1', 'person'],
    ['时间', 'fiatuserdate', 'datetime'],
  ]),
  section('工作票终结', [
    ['负责人', 'principal5', 'person'],
    ['终结时间', 'finaltime', 'datetime'],
    ['许可人', 'fiatuser4', 'person'],
  ]),
  section('备注', [[undefined, 'remark4', 'textarea']]),
]
