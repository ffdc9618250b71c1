// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { pageOf } from './paging'

/**
 * Each value equals its position counted from 1, so an expected range such as [21, 25] names both
 * rows and positions.
 */
const rows = Array.from({ length: 25 }, (_, i) => i + 1)

describe('pageOf', () => {
  // Page 3 would run to row 30 but stops at 25. A size of 1000 is cut to 100, which still covers
  // all rows, and an unreadable size falls back to ten.
  it.each([
    [{}, [1, 10]],
    [{ pagenum: '1' }, [1, 10]],
    [{ pagenum: '3' }, [21, 25]],
    [{ pagenum: '4' }, []],
    [{ pageNum: '2' }, [11, 20]],
    [{ pagenum: '2', pagesize: '5' }, [6, 10]],
    [{ pagenum: '1', pagesize: '1000' }, [1, 25]],
    [{ pagenum: '1', pagesize: 'x' }, [1, 10]],
    [{ pagenum: '0' }, []],
    [{ pagenum: '-1' }, []],
    [{ pagenum: '1.5' }, []],
    [{ pagenum: 'two' }, []],
  ])('%j gives the rows %j', (params, range) => {
    const want = range.length ? rows.slice(range[0] - 1, range[1]) : []
    expect(pageOf(rows, params as Record<string, string>)).toEqual(want)
  })

})
