// The anchor of the start-up figures: the least a Vue page needs to do what the home tab's
// first pane does — fetch the first page of articles from the stand-in and draw its cards
// (same classes, sizes and pictures). The app is measured against this page.
import { createApp, h, ref } from 'vue';

interface Article {
  id: number;
  cover?: string;
  cover_image?: string;
  cover_media_type?: string;
  cover_display_type?: string;
}

const VIDEO = /\.(mp4|mov|m3u8|webm)$/i;
const items = ref<Article[]>([]);

function card(item: Article) {
  const src = item.cover_image || item.cover || '';
  const video = item.cover_media_type === 'video' || (item.cover_media_type !== 'image' && VIDEO.test(src.split('?')[0] ?? ''));
  const shape = item.cover_display_type === 'landscape' ? 'landscape' : 'portrait';
  const media = video
    ? h('video', { class: 'cover-media', src, muted: true, loop: true, autoplay: true, playsinline: true, preload: 'metadata' })
    : h('img', { class: 'cover-media', src, alt: '', loading: 'lazy', decoding: 'async' });
  return h('div', { key: item.id, class: `jianwen-card jianwen-card--${shape}` }, [media]);
}

createApp({
  render: () => h('main', { class: 'jianwen-pane' }, [h('h1', { class: 'jianwen-pane__heading' }, '简报文章'), ...items.value.map(card)]),
}).mount('#app');

void fetch('/api/v1/app/article/list?page=1&page_size=10')
  .then((res) => res.json())
  .then((answer: { data?: { list?: Article[] } }) => {
    items.value = answer.data?.list ?? [];
  });
