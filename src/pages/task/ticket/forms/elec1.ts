// The type-1 electrical ticket's form.
import { section, type FormTable } from '../form-table'

/**
 * The first two sections only show the record; editing starts with 工作票签发. A label does not
 * identify a row: 工作票延期 holds 时间 twice, principaldate for principal4 and fiatuserdate for
 * inceptman2. The field does identify it and may occur once in the table, as two rows on one field
 * would overwrite each other. Field names are no guide between kinds either: fiatdate1 is the last
 * time in the change of the person in charge here, but the permitted hot-work time in fire1. The
 * remark row has no label because its text area stands under the section title.
 */
export const elec1Form: FormTable = [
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
    ['值班负责人', 'shiftforeman', 'person'],
    ['时间', 'inceptdate', 'datetime'],
  ]),
  section('工作票许可', [
    ['许可人', 'fiatuser', 'person'],
    ['许可工作时间', 'fiatdate', 'datetime'],
    ['工作负责人', 'principal2', 'person'],
  ]),
  section('工作负责人变更', [
    ['原工作负责人', 'principal3', 'person'],
    ['变更后工作负责人', 'newprincipal', 'person'],
    ['变更时间', 'changedate', 'datetime'],
    ['签发人', 'signatory1', 'person'],
    ['签发时间', 'countersigndate', 'datetime'],
    ['值班负责人', 'inceptman', 'person'],
    ['时间', 'fiatdate1', 'datetime'],
  ]),
  section('工作票延期', [
    ['延期到', 'newdate', 'datetime'],
    ['负责人', 'principal4', 'person'],
    ['时间', 'principaldate', 'datetime'],
    ['值班负责人', 'inceptman2', 'person'],
    ['时间', 'fiatuserdate', 'datetime'],
  ]),
  section('工作票终结', [
    ['负责人', 'principal5', 'person'],
    ['终结时间', 'finaltime', 'datetime'],
    ['许可人', 'fiatuser4', 'person'],
  ]),
  // Lines and switches carry opposite prefixes on their two counts.
  section('接地线接地刀闸', [
    ['接地线组数', 'linenum', 'input'],
    ['已拆除组数', 'relinecount', 'input'],
    ['因工作保留组数', 'unlinecount', 'input'],
    ['保留接地线编号及位置', 'unlinename', 'input'],
    ['接地刀闸组数', 'switchcount', 'input'],
    ['已拆除组数', 'unswitchcount', 'input'],
    ['因工作保留组数', 'reswitchcount', 'input'],
    ['保留接地刀闸编号及位置', 'remark1', 'input'],
    ['值班负责人', 'shiftforeman1', 'person'],
  ]),
  section('备注', [[undefined, 'remark4', 'textarea']]),
]
