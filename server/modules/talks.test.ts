// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useServer } from '../testing'

describe('the talk list', () => {
  const s = useServer()

  it('lists every talk without a page number, with its picture on the image server', async () => {
    const { list } = (await s.app.inject('/qz/talklist?from=app5')).json() as { list: { talkid: string; img: string; title: string }[] }
    expect(list.map((t) => t.talkid)).toEqual(['talk-201', 'talk-202', 'talk-203', 'talk-204'])
    expect(list[0].img).toBe('http://img.test/posts/p1.jpg')
    expect(list[0].title).toBe('晒晒我家毛孩子')
  })

  it('answers a page when one is asked, and an empty page past the end', async () => {
    expect(((await s.app.inject('/qz/talklist?from=app5&pagenum=1')).json() as { list: unknown[] }).list).toHaveLength(4)
    expect(((await s.app.inject('/qz/talklist?from=app5&pagenum=2')).json() as { list: unknown[] }).list).toEqual([])
  })
})

describe('the hot talks', () => {
  const s = useServer()

  it('lists the most watched talks first', async () => {
    const { list } = (await s.app.inject('/qz/talkhot')).json() as { list: { talkid: string; fav_num: number; img: string }[] }
    expect(list.map((t) => t.talkid)).toEqual(['talk-201', 'talk-202', 'talk-203', 'talk-204'])
    expect(list[0]).toMatchObject({ fav_num: 2560, img: 'http://img.test/posts/p1.jpg' })
  })
})
