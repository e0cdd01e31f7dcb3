// Store tab figures: the cost of appending a page of goods to the waterfall early (page 2)
// and late (page 30), and the size of the DOM once 30 pages are shown. Called by
// scripts/bench.mjs with a running stand-in in test mode; prints the figures and returns them.
import { benchPagedPane } from './bench-lists.mjs';

export function benchStore(env) {
  return benchPagedPane(env, {
    title: 'Store tab, goods waterfall',
    route: 'pages/store/index',
    pane: { pane: '[data-pane="goods"]', card: '.store-goods', api: '/api/v1/app/goods/list' },
    pages: 30,
    pageSize: 10,
    fill: { path: '/goods', body: { count: 300 } },
  });
}
