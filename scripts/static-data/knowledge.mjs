// The knowledge base's index as data: categories in display order, each with its entries in display order.
// scripts/make-static-data.mjs turns it into src/static/json/menu.json and menuCont.json. Category and entry
// texts are the words the article list sends to the server, so they stay exactly as the posts are filed
// (odd ones such as "居感冒" included). The two breed categories (`breeds`) take their pictures from the
// app's image base, every other entry from the knowledge picture base.

export const categories = [
  { id: 1, type: 'dog', text: '狗狗到家', entries: ['物品准备', '注意事项', '该怎么喂', '呕吐应激', '犬瘟细小', '基础训练'] },
  { id: 2, type: 'dog', text: '行为纠正', entries: ['定点排便', '吠叫扰民', '扑人爆冲', '咬手咬脚', '随地捡食', '挑食', '护食'] },
  { id: 3, type: 'dog', text: '服从训练', entries: ['名字唤回', '入笼训练', '笼内训练', '随行训练', '口令进食', '口令拒食'] },
  { id: 4, type: 'dog', text: '才艺训练', entries: ['装死', '衔回', '叼篮子', '飞盘', '握手', '拜年', '鞠躬'] },
  { id: 5, type: 'dog', text: '皮肤异常', entries: ['腿毛褪色', '鼻头褪色', '掉毛瘙痒', '耳螨', '螨虫', '湿疹', '真菌', '趾间炎', '脓皮症'] },
  { id: 6, type: 'dog', text: '驱虫免疫', entries: ['免疫常识', '体内驱虫', '体外驱虫'] },
  { id: 7, type: 'dog', text: '肠胃问题', entries: ['肠胃炎', '拉肚子', '软便', '拉血', '呕吐'] },
  { id: 8, type: 'dog', text: '发情繁育', entries: ['发情交配', '怀孕', '生产'] },
  { id: 9, type: 'dog', text: '绝育养护', entries: ['了解绝育', '绝育经验'] },
  { id: 10, type: 'dog', text: '疾病知识', entries: ['应激反应', '喂药指南', '疾病预防', '感冒发烧', '骨关节疾病', '泌尿道疾病', '眼部疾病', '口腔疾病', '外伤疾病', '胰腺炎'] },
  { id: 11, type: 'dog', text: '生活养护', entries: ['中暑', '遛狗出行', '消毒除臭'] },
  { id: 12, type: 'dog', text: '喂食指南', entries: ['增肥', '减肥', '补钙', '狗粮选择', '辅食选择', '美毛', '营养膏', '挑食', '奶粉', '益生菌'] },
  { id: 13, type: 'dog', text: '品种知识', breeds: true, entries: ['博美', '法斗', '贵宾犬', '哈士奇', '金毛', '柯基', '拉布拉多', '萨摩耶', '松狮犬', '雪纳瑞'] },
  { id: 14, type: 'dog', text: '清洁护理', entries: ['耳道清洁', '口腔清洁', '肛门腺', '泪痕', '毛发打理', '洗澡', '足部护理'] },
  { id: 15, type: 'cat', text: '猫咪到家', entries: ['物品准备', '注意事项', '该怎么喂', '猫瘟预防', '基础训练'] },
  { id: 16, type: 'cat', text: '皮肤异常', entries: ['猫癣', '黑下巴', '耳螨'] },
  { id: 17, type: 'cat', text: '驱虫免疫', entries: ['驱虫尝试', '疫苗常识', '驱虫推荐'] },
  { id: 18, type: 'cat', text: '肠胃不适', entries: ['呕吐', '腹泻', '软便'] },
  { id: 19, type: 'cat', text: '行为纠正', entries: ['乱拉乱尿', '乱咬乱抓', '半夜活动'] },
  { id: 20, type: 'cat', text: '才艺技能', entries: ['握手', '转圈圈', '口令植入'] },
  { id: 21, type: 'cat', text: '发情繁育', entries: ['发情', '生产', '怀孕'] },
  { id: 22, type: 'cat', text: '绝育养护', entries: ['绝育常识', '绝育经验'] },
  { id: 23, type: 'cat', text: '清洁护理', entries: ['洗澡', '眼部护理', '口腔护理', '剪指甲', '毛发护理', '猫砂选择', '居家消毒'] },
  { id: 24, type: 'cat', text: '疾病知识', entries: ['居感冒', '眼部疾病', '口腔疾病', '寄生虫', '泌尿道', '外伤', '内分泌', '心肝肾', '传染病', '生殖器官'] },
  { id: 25, type: 'cat', text: '生活养护', entries: ['换牙应对', '玩具选择', '猫咪外出', '毛发护理', '去毛球护理'] },
  { id: 26, type: 'cat', text: '喂食指南', entries: ['猫粮选择', '挑食应对', '罐头选择', '猫咪减肥', '喵咪增肥'] },
  { id: 27, type: 'cat', text: '品种知识', breeds: true, entries: ['安哥拉猫', '波斯猫', '布偶猫', '金吉拉猫', '狸花猫', '美国短毛猫', '挪威森林猫', '苏格兰折耳猫', '暹罗猫', '英国短毛猫'] },
]
