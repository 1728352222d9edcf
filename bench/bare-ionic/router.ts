import { createRouter, createWebHistory } from '@ionic/vue-router'

// Both pages are separate chunks, loaded when first shown, like the app's screens.
export const router = createRouter({
  history: createWebHistory(),
  routes: [
    { path: '/', component: () => import('./ListPage.vue') },
    { path: '/detail/:manobra', component: () => import('./DetailPage.vue') },
  ],
})
