// The weather icon service: weather texts -> icon class names of the asking place's sheet.
// GET WeatherfdController/weatherInformationChangePictureName?model=a,b,sheet&weatherInformation=t1,t2
// answers a JSON array with one class per text, in the order of the texts.
import type { RouteModule } from '../context'
import { refuse, field } from '../context'

/** Icon names by weather text: on the "white30" sheets and on the "white22" sheet. */
export const ICONS: Record<string, [string, string]> = {
  晴: ['taiYang', 'taiYang'],
  大部分晴: ['taiYangYun', 'yunTaiyang'],
  晴间多云: ['taiYangYun', 'yunTaiyang'],
  多云: ['yunYun', 'yunYun'],
  大部分多云: ['yunYun', 'yunYun'],
  阴: ['yunYun', 'yunYun'],
  雾: ['sanHengGang', 'sanHengGang'],
  霾: ['liangDianLiangQuan', 'liangdianliangyuan'],
  沙尘: ['sanDianSanQuan', 'sanDianSanYuan'],
  大风: ['s', 's'],
  有风: ['sYouJianTou', 'sYouJianTou'],
  龙卷风: ['sShangJianTou', 'sShangJianTou'],
  海浪: ['boLang', 'boLang'],
  间歇性小雨: ['taiYangYunShui', 'taiYangYunShui'],
  阵雨: ['taiYangYunShui', 'taiYangYunShui'],
  小雨: ['yunShui', 'yunShui'],
  中雨: ['yunShuiShui', 'yunShuiShui'],
  大雨: ['yunSanShui', 'yunSanShui'],
  暴雨: ['yunYunWuShui', 'yunYunWuShui'],
  大暴雨: ['yunYunLiuShui', 'yunyunLiuShui'],
  雷阵雨: ['yunShanDianShui', 'yunShanDianShui'],
  雷雨: ['taiYangShanDianShui', 'yunShanDian'],
  雨夹雪: ['yunShuiXue', 'yunShuiXue'],
  小雪: ['yunXue', 'yunXue'],
  间歇性小雪: ['taiYangYunXueXue', 'taiYangYunXue'],
  中雪: ['yunXueXue', 'yunXueXue'],
  大雪: ['yunSanXue', 'yunSanXue'],
  暴雪: ['yunYunSiXue', 'yunYunSiXue'],
  晴朗: ['yueLiang', 'yueLiang'],
  大部分晴朗: ['yueLiangYun', 'yueLiangYun'],
  夜间多云: ['yunYueLiangYun', 'yueLiangYunYun'],
  夜间阵雨: ['yueLiangYunShui', 'yueLiangYunShuiShui'],
  夜间雷阵雨: ['yueShanDianShuiShui', 'yunShanDianShuiShui'],
  夜间阵雪: ['yueLiangYunXueXue', 'yueLiangYunXueXue'],
}

const TOKEN = /^[A-Za-z0-9_]+$/

/** The class names for a model and the texts; a text the service does not know gets no icon name. */
export function iconClasses(model: string, texts: string[]): string[] | null {
  const tokens = model.split(',')
  if (tokens.length !== 3 || !tokens.every((t) => TOKEN.test(t))) return null
  const sheet = tokens[2] === 'white22' ? 1 : 0
  const prefix = tokens.join('_') + '_'
  return texts.map((t) => prefix + (ICONS[t.trim()]?.[sheet] ?? ''))
}

export const weatherIcons: RouteModule = (app) => {
  app.get('/WeatherfdController/weatherInformationChangePictureName', async (req, reply) => {
    const info = field(req, 'weatherInformation') ?? ''
    const classes = iconClasses(field(req, 'model') ?? '', info === '' ? [] : info.split(','))
    if (!classes) return reply.code(400).send(refuse('model 参数错误'))
    return classes
  })
}
