import { IonicVue } from '@ionic/vue'
import { createApp } from 'vue'
import App from './app/App.vue'
import { startApp } from './app/start'

import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'

void startApp(() => createApp(App), IonicVue)
