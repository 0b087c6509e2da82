/** Every area of the demo service; a new area is one module added here. */
import type { Area } from '../lib/context'
import { accountArea } from './account'
import { auxiliaryArea } from './auxiliary'
import { catalogueArea } from './catalogue'
import { channelsArea } from './channels'
import { cmsArea } from './cms'
import { elemeArea } from './eleme'
import { freeArea } from './free'
import { goodsDetailArea } from './goods-detail'
import { helpArea } from './help'
import { legacyArea } from './legacy'
import { legacyAccountArea } from './legacy-account'
import { loginArea } from './login'
import { materialsArea } from './materials'
import { memberArea } from './member'
import { memberInfoArea } from './member-info'
import { promotionArea } from './promotion'
import { qiniuArea } from './qiniu'
import { searchArea } from './search'
import { taobaoArea } from './taobao'
import { videosArea } from './videos'

/**
 * The type holds each entry to the Area shape at compile time, but an import alone adds nothing:
 * an area takes part through its entry in this list. Some areas need tables their own schema does
 * not create, as goodsDetailArea does with goods, so those tables must exist before its routes are
 * set up.
 */
export const AREAS: Area[] = [
  accountArea,
  cmsArea,
  catalogueArea,
  qiniuArea,
  auxiliaryArea,
  goodsDetailArea,
  loginArea,
  taobaoArea,
  legacyArea,
  searchArea,
  memberArea,
  legacyAccountArea,
  memberInfoArea,
  helpArea,
  materialsArea,
  videosArea,
  elemeArea,
  freeArea,
  promotionArea,
  channelsArea,
]
