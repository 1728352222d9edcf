// The least an Ionic Vue app does to show its first page: the same entry as the app's, with
// Ionic's base style sheets, the Ionic plugin and its router, and nothing of the app.
import { IonicVue } from '@ionic/vue'
import { createApp } from 'vue'
import App from './App.vue'
import { router } from './router'

import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'

// Automated browsers run without page animations, as the app does, so both skip the same work.
const app = createApp(App).use(IonicVue, { animated: !navigator.webdriver }).use(router)
void router.isReady().then(() => app.mount('#app'))
