// What the home draws below its first screen: a chunk of its own, asked for once the first screen is on,
// so that the start-up code neither carries nor evaluates it (Vant's pager comes with the podium).
export { default as Podium } from '@/component/podium.vue'
export { default as TopicItem } from '@/component/topic-item.vue'
