// The yardstick of the start-up benchmark: the least a Vue 3 page can do before it paints.
import { createApp } from 'vue'
import Blank from './Blank.vue'

createApp(Blank).mount('#app')
