import './sessionStoreFirst'
import { IonicVue } from '@ionic/vue'
import { createApp } from 'vue'
import App from './App.vue'
import { startApp } from './start'
import { showStartFailure } from './startFailure'

import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'

// A start that fails (a setting, a part of the app that does not load) says so on screen.
startApp(() => createApp(App), IonicVue).catch((error: unknown) => showStartFailure(error))
