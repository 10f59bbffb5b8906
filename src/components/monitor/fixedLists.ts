import type { MenuEntry, StationEntry } from '@/shell/dataprocessing'

/** The drawer list of the analysis tab and the placeholder monitors: names only, no routes. */
export const fixedDrawerList: MenuEntry[] = ['首页', '状态监视', '矩阵监视', '风场监视', '人员监视'].map((name) => ({ name, remark1: '' }))

export const analysisStations: StationEntry[] = [
  { name: 'Korvan新能源公司', windId: 'KORVANXINNENGYUANGONGSI' },
  { name: 'Ostwick风电场', windId: 'OSW_FDC' },
  { name: 'Tessel风电场', windId: 'TSL_FDC' },
  { name: 'Pelworth风电场', windId: 'PLW_FDC' },
  { name: 'Harrow风电场', windId: 'HRW_FDC' },
  { name: 'Brackmoor风电场', windId: 'BRK_FDC' },
]
