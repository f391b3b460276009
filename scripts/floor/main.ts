// The least a login screen can be: Vue, a store, and the two Vant parts the login shows. `npm run size` builds it
// with the app's own build settings and measures the app's first load against it.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/es/style/base.css'
import Floor from './Floor.vue'

createApp(Floor).use(createPinia()).mount('#app')
