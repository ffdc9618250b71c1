import { describe, expect, it } from 'vitest'
import { dogBreedNames } from '@/static/json/breedNames'
import { groupByInitial, initialOf } from './initials'

describe('initialOf', () => {
  it.each([
    ['柯基犬', 'K'],
    ['吉娃娃', 'J'],
    ['阿拉斯加雪橇犬', 'A'],
    ['澳大利亚梗', 'A'],
    ['比熊犬', 'B'],
    ['柴犬', 'C'],
    ['大丹犬', 'D'],
    ['俄罗斯南部牧羊犬', 'E'],
    ['法国斗牛犬', 'F'],
    ['贵宾犬', 'G'],
    ['哈士奇', 'H'],
    ['灵缇犬', 'L'],
    ['罗威纳犬', 'L'],
    ['马尔济斯犬', 'M'],
    ['迷你杜宾犬', 'M'],
    ['牛头梗', 'N'],
    ['帕特大勒梗', 'P'],
    ['秋田犬', 'Q'],
    ['日本狆', 'R'],
    ['萨摩耶犬', 'S'],
    ['泰迪犬', 'T'],
    ['魏玛犬', 'W'],
    ['西施犬', 'X'],
    ['约克夏梗', 'Y'],
    ['中华田园犬', 'Z'],
    ['corgi', 'C'],
    ['Husky', 'H'],
    ['3号', '#'],
    ['', '#'],
  ])('%j begins with %s', (name, letter) => {
    expect(initialOf(name)).toBe(letter)
  })
})

describe('groupByInitial', () => {
  it('keeps every breed once, in letter order with "#" last', () => {
    const groups = groupByInitial([{ name: '3号', value: '3' }, ...dogBreedNames.map((n) => ({ name: n, value: n }))])
    const letters = groups.map((g) => g.letter)
    expect(letters).toEqual([...letters.slice(0, -1)].sort().concat('#'))
    expect(groups.flatMap((g) => g.entries).length).toBe(dogBreedNames.length + 1)
    expect(groups.find((g) => g.letter === 'C')!.entries.map((e) => e.name)).toEqual(['柴犬', '川东猎犬'])
    for (const g of groups) for (const e of g.entries) expect(initialOf(e.name)).toBe(g.letter)
  })
})
