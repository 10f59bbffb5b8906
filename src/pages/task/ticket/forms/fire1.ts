// The grade-1 hot-work ticket's form. Its person in charge is `fireprincipal`, only shown.
import { section, type FormTable } from '../form-table'

/**
 * The planned times come from applyfirestarttime and applyfireendtime, not from startdate and
 * enddate as in the electrical forms. 动火执行人 appears in three sections with the fields
 * fireoperator, fireoperator1 and principal6, so the last one cannot be guessed from the others.
 * Shared names change their sense too: fiatuserdate is the hot-work time here and an extension
 * time in elec1. principal1 and principal3 are picked separately and leave the shown fireprincipal
 * as it is.
 */
export const fire1Form: FormTable = [
  section('基本信息', [
    ['工作票编号', 'ticketnum', 'shown'],
    ['工作票状态', 'status', 'shown'],
    ['状态日期', 'statusdate', 'date'],
    ['对应工作票编号', 'remark3', 'shown'],
    ['工作单位', 'workdept', 'shown'],
    ['工作负责人', 'fireprincipal', 'shown'],
    ['动火执行人', 'fireoperator', 'shown'],
    ['动火执行人操作编号', 'fireoperatornum', 'shown'],
    ['动火方式', 'firemode', 'shown'],
    ['计划工作开始时间', 'applyfirestarttime', 'date'],
    ['计划工作结束时间', 'applyfireendtime', 'date'],
  ]),
  section('工作内容', [
    ['工作地点', 'workaddress', 'shown'],
    ['工作内容', 'worktask', 'shown'],
  ]),
  section('工作票审核', [
    ['签发人', 'signatory', 'person'],
    ['签发时间', 'signdate', 'datetime'],
    ['消防管理部门负责人', 'firefightingperson', 'person'],
    ['安监部门负责人', 'safeprincipal', 'person'],
    ['批准动火时间开始', 'startworktime', 'datetime'],
    ['批准动火时间结束', 'endworktime', 'datetime'],
    ['分管安全生产领导', 'fiatuser5', 'person'],
  ]),
  section('工作票许可', [
    ['许可人', 'fiatuser8', 'person'],
    ['许可动火时间', 'fiatdate1', 'datetime'],
  ]),
  section('应配备的消防设施和采取的消防措施审核', [
    ['动火工作负责人', 'principal1', 'person'],
    ['动火时间', 'fiatuserdate', 'datetime'],
    ['消防监护人', 'guardian', 'person'],
    ['动火执行人', 'fireoperator1', 'person'],
  ]),
  section('工作票终结', [
    ['动火负责人', 'principal3', 'person'],
    ['工作结束时间', 'fireendtime', 'datetime'],
    ['动火执行人', 'principal6', 'person'],
    ['消防监护人', 'guardian1', 'person'],
    ['许可人', 'fiatuser7', 'person'],
  ]),
  section('备注', [[undefined, 'remark4', 'textarea']]),
]
