/*
 * Runs the composable on made-up element tops instead of a rendered page. The mocked platform
 * halves rpx to px, answers each element's own top and height, and records scroll requests in one
 * shared array that both tests empty first.
 */
import { describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';

/**
 * Created through vi.hoisted because vi.mock factories are lifted above the imports, and the
 * scroll mock pushes into this same array.
 */
const scrolls = vi.hoisted(() => [] as unknown[]);
vi.mock('@/platform', () => ({ rpxToPx: (units: number) => units / 2 }));
vi.mock('@/platform/services', () => ({
  getElementRect: async (el: { top: number; height: number }) => ({ top: el.top, height: el.height }),
  pageScrollTo: async (options: unknown) => scrolls.push(options),
}));

const { useStickySectionTabs } = await import('./useStickySectionTabs');

// on-screen tops before any scroll; the page itself starts 10 px down
const el = (top: number, height = 0) => ref({ top, height } as unknown as HTMLElement);
const els = () => ({ root: el(10), tabsSlot: el(310), tabsBar: el(310, 40), firstSection: el(350), secondSection: el(910) });

describe('useStickySectionTabs', () => {
  it('measures under a bar laid over the page: holds from the slot, lights the second tab a lead early, scrolls a section under the bar', async () => {
    scrolls.length = 0;
    const tabs = useStickySectionTabs({ tabs: ['group_buy', 'dynamic'] as const, els: els(), barOverlay: () => 64 });
    await tabs.measureAnchors();
    // slot at 310 - 10 - 64 = 236, second section at 836, bar 40 high, lead 12 px
    tabs.handleScroll(235);
    expect([tabs.tabsFixed.value, tabs.activeTab.value]).toEqual([false, 'group_buy']);
    tabs.handleScroll(236);
    expect(tabs.tabsFixed.value).toBe(true);
    // The second tab takes over at 836 - 40 - 12 = 784, so 783 is the last offset that keeps the
    // first.
    tabs.handleScroll(783);
    expect(tabs.activeTab.value).toBe('group_buy');
    tabs.handleScroll(784);
    expect(tabs.activeTab.value).toBe('dynamic');
    // The first section measures 350 - 10 - 64 = 276; less the 40 px bar that is 236, and the
    // expected target lies one px further, at 237.
    await tabs.switchTab('group_buy');
    await tabs.switchTab('dynamic');
    expect(scrolls).toEqual([
      { scrollTop: 237, duration: 260 },
      { scrollTop: 797, duration: 260 },
    ]);
  });

  it('while not shown it measures nothing and a tap neither switches nor scrolls', async () => {
    scrolls.length = 0;
    const tabs = useStickySectionTabs({ tabs: ['service', 'dynamic'] as const, els: els(), shown: () => false });
    await tabs.measureAnchors();
    // Far past every element, yet the unmeasured zero anchors must not count as reached.
    tabs.handleScroll(5000);
    expect([tabs.tabsFixed.value, tabs.activeTab.value]).toEqual([false, 'service']);
    await tabs.switchTab('dynamic');
    expect(tabs.activeTab.value).toBe('service');
    expect(scrolls).toEqual([]);
  });
});
