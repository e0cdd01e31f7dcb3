// The anchor of the start-up figures: the home tab's first screen (its top bar with the three
// tabs and two icons, the section title, the short-article cards with their covers, the tab
// bar) drawn by the least a Vue page needs: no page stack, pager, pull-down or cover component.
// It fetches the same first page of articles from the stand-in; the app is measured against it.
import { createApp, h, ref } from 'vue';
import '../../../src/styles/tokens.css';
import './style.css';
import { TAB_BAR } from '../../../src/core/config';
import { SEARCH_ICON_PATH } from '../../../src/shared/icons';

interface Article {
  id: number;
  cover?: string;
  cover_image?: string;
  cover_media_type?: string;
  cover_display_type?: string;
}

const VIDEO = /\.(mp4|mov|m4v)$/i;
const ROBOT_IMAGE = '/static/images/home/robot-float.gif';
const TABS = ['简文', '大促', '活动'];
const items = ref<Article[]>([]);

function card(item: Article) {
  const src = item.cover_image || item.cover || '';
  const video = item.cover_media_type === 'video' || (item.cover_media_type !== 'image' && VIDEO.test(src.split(/[?#]/)[0] ?? ''));
  const shape = item.cover_display_type === 'landscape' ? 'landscape' : 'portrait';
  const media = video
    ? h('video', { class: 'cover-media', src, muted: true, loop: true, autoplay: true, playsinline: true, preload: 'metadata' })
    : h('img', { class: 'cover-media', src, alt: '', loading: 'lazy', decoding: 'async' });
  return h('div', { key: item.id, class: `jianwen-card jianwen-card--${shape}` }, [media]);
}

const topBar = () =>
  h('header', { class: 'home-top' }, [
    h('div', { class: 'home-top__bar' }, [
      h('div', { class: 'home-top__tabs' }, TABS.map((label, i) => h('span', { class: ['home-top__tab', { 'home-top__tab--active': i === 0 }] }, label))),
      h('div', { class: 'home-top__actions' }, [h('img', { class: 'home-top__robot', src: ROBOT_IMAGE, alt: '' }), h('img', { class: 'home-top__search', src: SEARCH_ICON_PATH, alt: '' })]),
    ]),
  ]);

const tabBar = () =>
  h(
    'nav',
    { class: 'platform-tabbar', style: { background: TAB_BAR.backgroundColor, height: TAB_BAR.height } },
    TAB_BAR.list.map((item, i) =>
      h('div', { class: 'platform-tabbar__item' }, [
        h('img', { class: 'platform-tabbar__icon', src: i === 0 ? item.selectedIconPath : item.iconPath, style: { width: TAB_BAR.iconWidth, height: TAB_BAR.iconWidth }, alt: '' }),
        h('span', { class: 'platform-tabbar__text', style: { fontSize: TAB_BAR.fontSize, marginTop: TAB_BAR.spacing, color: i === 0 ? TAB_BAR.selectedColor : TAB_BAR.color } }, item.text),
      ]),
    ),
  );

createApp({
  render: () =>
    h('div', { class: 'anchor' }, [
      topBar(),
      h('section', { class: 'home-pane' }, [h('div', { class: 'jianwen-pane' }, [h('h2', { class: 'jianwen-pane__heading' }, '简报文章'), ...items.value.map(card)])]),
      tabBar(),
    ]),
}).mount('#app');

void fetch('/api/v1/app/article/list?page=1&page_size=10')
  .then((res) => res.json())
  .then((answer: { data?: { list?: Article[] } }) => {
    items.value = answer.data?.list ?? [];
  });
