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

/** The rules of a circle's influence board ("红人榜"). */
export const circleBoardRules: readonly RuleSection[] = [
  {
    lines: [
      { text: '1、红人榜是按照点赞数、评论数、收藏决定的，每个评论10影响力，每个点赞2影响力。' },
      { text: '2、每个月1号不足200影响力的用户会被清零。' },
      { text: '3、1-10名保留30%影响力，11=50名保留20%的影响力、51名以后保留10%的影响力。' },
    ],
  },
]
