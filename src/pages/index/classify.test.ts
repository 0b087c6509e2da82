/*
 * Walks through the categories tab over a three-level tree: top entries, headings below the chosen
 * one, and leaves that open the goods of a category. It is a single long test because the tree is
 * kept for the whole run, and the last part relies on the load made at the start.
 */
import { describe, expect, it } from 'vitest'

import { answer, mountApp, sentTo, until, type MountedApp } from '../../../tests/unit/helpers'
import { screenStack } from '../../platform/navigation'

const TREE = '/dataoke/category/index'

/**
 * Includes damaged data on purpose: one heading has text where its leaves should be, one entry is
 * no object at all, and one leaf has no picture.
 */
const cateList = [
  { cname: '女装', data: [{ cname: '上装', info: [{ cid: 1011, cname: 'T恤', cpic: '/t.png' }, { cid: 1012, cname: '衬衫' }] }] },
  { cname: '男装', data: [{ cname: '裤装', info: [{ cid: 2021, cname: '牛仔裤', cpic: '/j.png' }] }, { cname: '鞋', info: 'none' }] },
  'not an entry',
]

const texts = (app: MountedApp, selector: string) => [...app.top().querySelectorAll(selector)].map((element) => element.textContent?.trim())

describe('categories tab', () => {
  it('loads the tree once per run, shows the chosen entry and opens a third-level category', async () => {
    answer('GET', TREE, { code: 200, data: { cateList } })
    let app = await mountApp('/pages/index/classify')
    await until(() => app.top().querySelector('.classify__leaf'))
    expect(app.top().querySelector('.classify__title')?.textContent).toBe('分类')
    // The text entry is dropped, leaving two of three, and the first is chosen at opening.
    expect(texts(app, '.classify__top')).toEqual(['女装', '男装'])
    expect(texts(app, '.classify__heading')).toEqual(['上装'])
    expect(texts(app, '.classify__name')).toEqual(['T恤', '衬衫'])

    app.top().querySelectorAll<HTMLElement>('.classify__top')[1].click()
    await app.settle()
    expect(texts(app, '.classify__top.is-current')).toEqual(['男装'])
    // The heading whose info is not a list is still shown and does not break the one beside it.
    expect(texts(app, '.classify__heading')).toEqual(['裤装', '鞋'])

    answer('GET', '/dataoke/category/childgoodslist', { code: 200, data: { goodsList: [] } })
    app.top().querySelector<HTMLElement>('.classify__leaf')!.click()
    await until(() => screenStack().at(-1)?.route.path === '/pages/index/category')
    // The first leaf now belongs to the second entry, and its numeric cid 2021 arrives as text in
    // the route options.
    expect(screenStack().at(-1)?.options).toEqual({ title: '牛仔裤', cid: '2021' })

    // A new screen of the tab in the same run shows the kept tree without asking again.
    app = await mountApp('/pages/index/classify')
    await until(() => app.top().querySelector('.classify__leaf'))
    // No tree request is recorded for this mount, so the names below can only come from the tree
    // kept earlier. The choice is not kept: the first entry is current again.
    expect(sentTo(TREE)).toEqual([])
    expect(texts(app, '.classify__name')).toEqual(['T恤', '衬衫'])
  })
})
