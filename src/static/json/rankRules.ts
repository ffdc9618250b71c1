// How influence is earned and counted: the leaderboard's rule card and the rules page show this text.

export interface RuleLine {
  text: string
  /** Drawn indented under the line before it. */
  indent?: boolean
}

export interface RuleSection {
  heading?: string
  lines: RuleLine[]
}

export const rankRules: readonly RuleSection[] = [
  {
    heading: '影响力计算规则',
    lines: [
      { text: '1.影响力的获取方式包括' },
      { text: '评论数*2影响力，上限10影响力；', indent: true },
      { text: '点赞数*1影响力，上限10影响力；', indent: true },
      { text: '转发8影响力，上限2次；', indent: true },
      { text: '发帖15影响力，上限2次；', indent: true },
    ],
  },
  {
    heading: '影响力扣除规则',
    lines: [
      { text: '1.被用户自己删除的，官方删除的不计入影响力' },
      { text: '2.用户主动取消的点赞不计入排行' },
      { text: '3.同一个账号每天对同一条内容的评论最多两条' },
      { text: '4.机器刷的评论，点赞会被扣除' },
      { text: '5.自己给自己的评论点赞不计入' },
    ],
  },
  { heading: '榜单结算时间', lines: [{ text: '1.周一早上6点至周日晚24点的数据，总榜单暂时不变。' }] },
  { heading: '上榜福利', lines: [{ text: '1.作者容易获得圈子流量，容易获得更多粉丝' }] },
]
