// The pictures the questionnaire page draws as it opens (volume buttons,
// robot, tiles), for fetching ahead with its code.
import { baseConfig } from '@/api/baseConfig'
import { inFolder } from '@/components/ov-head/branding'
import { MENU_LIST, PICTURES } from './question_common.texts'

export function openingPictures(imgUrls: string = baseConfig.imgUrls): string[] {
  return [
    ...[PICTURES.volumeUp, PICTURES.volumeDown, PICTURES.volumeIcon, ...MENU_LIST.map((tile) => PICTURES.tileFolder + tile.picture)].map((p) => inFolder(imgUrls, p)),
    PICTURES.robot,
  ]
}
