// The reference page for the start-up figure: Vue and one drawn screen, nothing else.
import { createApp, h, nextTick } from 'vue';

createApp({ render: () => h('div', { class: 'bare-screen' }, '首页') }).mount('#app');
void nextTick(() => requestAnimationFrame(() => performance.mark('first-screen')));
