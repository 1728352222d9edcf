import { createRouter, createWebHistory } from '@ionic/vue-router'
import SplashPage from './SplashPage.vue'

// The splash is in the entry, drawn at once; the list and detail pages are separate chunks,
// loaded when first shown, like the app's screens.
export const router = createRouter({
  history: createWebHistory(),
  routes: [
    { path: '/', component: SplashPage },
    { path: '/list', component: () => import('./ListPage.vue') },
    { path: '/detail/:manobra', component: () => import('./DetailPage.vue') },
  ],
})
