// Home tab figures: the cost of appending a page of short articles early (page 2) and late
// (page 50), and the size of the DOM once 50 pages are shown. Called by scripts/bench.mjs
// with a running stand-in in test mode; prints the figures and returns them.
import { benchPagedPane } from './bench-lists.mjs';

export function benchHome(env) {
  return benchPagedPane(env, {
    title: 'Home tab, short-article pane',
    route: 'pages/home/index',
    pane: { pane: '[data-pane="jianwen"]', card: '.jianwen-card', api: '/api/v1/app/article/list' },
    pages: 50,
    pageSize: 10,
    fill: { path: '/content/articles', body: { count: 500 } },
  });
}
