/*
 * Checks resolveAppPageLink against the app's own route table and tab paths, so the rows depend on
 * which pages are registered there. An accepted link returns its kind and trimmed url, a refused
 * one null.
 */
import { describe, expect, it } from 'vitest';
import { resolveAppPageLink } from './app-link';

describe('resolveAppPageLink', () => {
  // Only the part before "?" is looked up, as an exact match, so "//evil.example/pages/home/index"
  // fails although it ends like a page path.
  it.each([
    ['a tab page with a query is switched to, whole', '/pages/community/index?tab=2', { kind: 'tab', url: '/pages/community/index?tab=2' }],
    ['the services tab', '/pages/server/index', { kind: 'tab', url: '/pages/server/index' }],
    ['another page is pushed with its query', '/pages/store/detail?id=3', { kind: 'page', url: '/pages/store/detail?id=3' }],
    ['blanks around it are dropped', '  /pages/home/activity-detail?id=5 ', { kind: 'page', url: '/pages/home/activity-detail?id=5' }],
    ['a web address opens nothing', 'https://example.com/pages/store/detail?id=3', null],
    ['a script address opens nothing', 'javascript:alert(1)', null],
    ['a path outside the route table opens nothing', '/pages/nowhere/index', null],
    ['a protocol-relative address opens nothing', '//evil.example/pages/home/index', null],
    ['empty', '', null],
    ['not a text', 42, null],
  ])('%s', (_name, link, target) => {
    expect(resolveAppPageLink(link)).toEqual(target);
  });
});
