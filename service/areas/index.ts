/** Every area of the demo service; a new area is one module added here. */
import type { Area } from '../lib/context'
import { accountArea } from './account'
import { auxiliaryArea } from './auxiliary'
import { cmsArea } from './cms'
import { qiniuArea } from './qiniu'

export const AREAS: Area[] = [accountArea, cmsArea, qiniuArea, auxiliaryArea]
