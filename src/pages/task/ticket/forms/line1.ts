// The type-1 line ticket's form. Its place of work is `workarea`.
import { section, type FormTable } from '../form-table'

/**
 * The permit's 许可人 is fiatuser1, not fiatuser as in the electrical forms, and the numbers go on
 * with the sections: fiatuser2 for the change of the person in charge, fiatuser3 for the
 * extension, fiatuser4 for the end. Rows copied from elec1 would therefore put names into the
 * wrong fields. The extension lists three people but a single 时间, fiatuserdate, so principaldate
 * has no row. In the change of crew the person in charge is worksteerpeople, outside the principal
 * fields. The three group counts sit in 工作票终结 itself, without the separate switch counts that
 * elec1 keeps.
 */
export const line1Form: FormTable = [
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
    ['停电线路名称', 'stoplinename', 'shown'],
    ['工作地点', 'workarea', 'shown'],
    ['工作内容', 'worktask', 'shown'],
  ]),
  section('工作票签发', [
    ['签发人', 'signatory', 'person'],
    ['签发时间', 'signdate', 'datetime'],
  ]),
  section('运行值班', [
    ['运行值班人员', 'inceptman1', 'person'],
    ['时间', 'inceptdate', 'datetime'],
  ]),
  section('工作票许可', [
    ['许可人', 'fiatuser1', 'person'],
    ['许可工作时间', 'fiatdate', 'datetime'],
    ['工作负责人', 'principal2', 'person'],
    ['开始工作时间', 'startworktime', 'datetime'],
  ]),
  section('工作负责人变更', [
    ['原工作负责人', 'principal3', 'person'],
    ['变更后工作负责人', 'newprincipal', 'person'],
    ['变更时间', 'changedate', 'datetime'],
    ['签发人', 'signatory1', 'person'],
    ['签发时间', 'countersigndate', 'datetime'],
    ['许可人', 'fiatuser2', 'person'],
    ['时间', 'fiatdate1', 'datetime'],
  ]),
  section('工作班成员变更', [
    ['离去人员', 'awaypeople', 'person'],
    ['离去时间', 'awaytime', 'datetime'],
    ['增加人员', 'addpeople', 'person'],
    ['增加时间', 'addtime', 'datetime'],
    ['工作负责人', 'worksteerpeople', 'person'],
  ]),
  section('工作票延期', [
    ['延期到', 'newdate', 'datetime'],
    ['负责人', 'principal4', 'person'],
    ['许可人', 'fiatuser3', 'person'],
    ['值班负责人', 'inceptman2', 'person'],
    ['时间', 'fiatuserdate', 'datetime'],
  ]),
  section('工作票终结', [
    ['接地线（刀闸）组数', 'linenum', 'input'],
    ['已拆除（拉开）组数', 'relinecount', 'input'],
    ['因工作保留组数', 'unlinecount', 'input'],
    ['负责人', 'principal5', 'person'],
    ['终结时间', 'finaltime', 'datetime'],
    ['许可人', 'fiatuser4', 'person'],
  ]),
  section('备注', [[undefined, 'remark4', 'textarea']]),
]
