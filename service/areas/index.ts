/** Every area of the demo service; a new area is one module added here. */
import type { Area } from '../lib/context'
import { accountArea } from './account'
import { auxiliaryArea } from './auxiliary'
import { catalogueArea } from './catalogue'
import { cmsArea } from './cms'
import { goodsDetailArea } from './goods-detail'
import { helpArea } from './help'
import { legacyArea } from './legacy'
import { legacyAccountArea } from './legacy-account'
import { loginArea } from './login'
import { memberArea } from './member'
import { memberInfoArea } from './member-info'
import { qiniuArea } from './qiniu'
import { searchArea } from './search'
import { taobaoArea } from './taobao'

export const AREAS: Area[] = [accountArea, cmsArea, catalogueArea, qiniuArea, auxiliaryArea, goodsDetailArea, loginArea, taobaoArea, legacyArea, searchArea, memberArea, legacyAccountArea, memberInfoArea, helpArea]
