// The defect work order's form.
import { section, type FormTable } from '../form-table'

/** Choices of "故障等级". */
export const prodtdeptopinions = ['一类故障', '二类故障', '三类故障', '四类故障'] as const
/** Choices of "是否完全消除". */
export const isresolved = ['是', '否'] as const

/**
 * The two combo rows are whole objects because a tuple has no place for candidates; section passes
 * them through unchanged. A tuple's fourth entry is the unit after the input. Some field names say
 * something other than their labels: degradebugtype holds the downtime in hours and
 * repairdeptbugtype1 the expected loss of output, so go by the label when changing a row. The
 * number and site are bugnum and sitenum, which buildFlowInfo also reads for this kind, and the
 * remark is remark, not remark4.
 */
export const wobugForm: FormTable = [
  section('基本信息', [
    ['缺陷单编号', 'bugnum', 'shown'],
    ['工作票状态', 'status', 'shown'],
    ['状态日期', 'statusdate', 'date'],
    ['风电场', 'sitenum', 'shown'],
    ['工作票编号', 'lastbugtype', 'shown'],
    ['工作票类型', 'acussta', 'shown'],
    ['设备部件', 'eqnum', 'shown'],
    ['缺陷类型', 'workgroup1', 'shown'],
    ['缺陷汇报人', 'reportlabornum', 'shown'],
    ['缺陷发现时间', 'findtime', 'date'],
    ['推荐检修时间', 'prodtdepttime', 'date'],
    ['缺陷描述', 'description', 'shown'],
  ]),
  section('处理完成情况(检修填写)', [
    ['工作负责人', 'workleader', 'person'],
    ['共组班成员', 'workgroup', 'person'],
    ['出发时间', 'departuretime', 'datetime'],
    ['到达时间', 'arrivaltime', 'datetime'],
    ['风机启动', 'repairedtime', 'datetime'],
    { label: '故障等级', field: 'prodtdeptopinion', control: 'combo', candidates: prodtdeptopinions },
    { label: '是否完全消除', field: 'isresolved', control: 'combo', candidates: isresolved },
    ['消缺工艺', 'repairedcomment', 'note'],
    ['遗留问题及处理意见', 'unresolvedbug', 'note'],
  ]),
  section('缺陷验收(运行填写)', [
    ['消缺完成时间', 'gridtime', 'datetime'],
    ['累计停机时间', 'degradebugtype', 'input', '小时'],
    ['停机期间平均风速', 'avgwinspe', 'input', 'm/s'],
    ['预计损失发电量', 'repairdeptbugtype1', 'input', 'kw'],
    ['验收意见', 'checkdeptopinion', 'note'],
    ['验收时间', 'checktime', 'datetime'],
    ['验收人签字', 'checkdeptlabornum', 'person'],
  ]),
  section('备注', [[undefined, 'remark', 'textarea']]),
]
