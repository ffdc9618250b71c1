/*
 * Mounts a bare page whose load hook calls `markCommunityRoute` above different page stacks, then
 * reads `route` back from storage.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createTestPlatform } from '@/platform/doubles'
import { onLoad } from '@/runtime'
import { mountPage } from '@/runtime/testing'
import { markCommunityRoute } from './communityRoute'

const Page = defineComponent({
  setup() {
    onLoad(() => markCommunityRoute())
    return () => h('div')
  },
})

describe('the community route flag', () => {
  // Only the page directly below counts: in the third row the tab lies two pages down, under the
  // talk page, so nothing is stored.
  it.each([
    [['pages/community/community'], true],
    [['pages/index/index'], undefined],
    [['pages/community/community', 'pages/talkPage/talkPage'], undefined],
  ])('a page opened above %j stores route %s', async (below, stored) => {
    const p = createTestPlatform()
    await mountPage(Page, '/pagesB/qa-topic-detail/qa-topic-detail?topicid=1', { below })
    expect(p.storage.get('route')).toBe(stored)
  })
})
