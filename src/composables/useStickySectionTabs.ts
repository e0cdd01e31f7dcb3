// Two section tabs over two sections of a scrolling page (the service category's 服务 / 动态,
// the club's 团购 / 动态): the bar holds under the top once scrolled to its place, the second
// tab lights up as its section comes near, and a tap scrolls its section just under the bar.
import { nextTick, ref, type Ref } from 'vue';
import { rpxToPx } from '@/platform';
import { getElementRect, pageScrollTo } from '@/platform/services';
import { isSectionTabsFixed, resolveActiveSectionTab, sectionScrollTarget, type CategoryAnchors } from '@/domain/services/category';

const DEFAULT_TABS_HEIGHT = 52;
// how far above the second section its tab already lights up
const SECOND_TAB_LEAD_UNITS = 24;
const TAB_SCROLL_MS = 260;

/** The page, the empty slot where the bar sits unscrolled, the bar, and the two sections. */
export interface SectionTabElements {
  root: Ref<HTMLElement | null>;
  tabsSlot: Ref<HTMLElement | null>;
  tabsBar: Ref<HTMLElement | null>;
  firstSection: Ref<HTMLElement | null>;
  secondSection: Ref<HTMLElement | null>;
}

export interface SectionTabOptions<Tab extends string> {
  /** The tabs of the first and the second section. */
  tabs: readonly [Tab, Tab];
  els: SectionTabElements;
  /** The height of a bar laid over the page's top, which the offsets are measured under. */
  barOverlay?: () => number;
  /** While false nothing is measured and a tap does nothing (the page shows no tabs). */
  shown?: () => boolean;
}

export function useStickySectionTabs<Tab extends string>(options: SectionTabOptions<Tab>) {
  const [firstTab, secondTab] = options.tabs;
  const shown = options.shown ?? (() => true);
  const activeTab = ref(firstTab) as Ref<Tab>;
  const tabsFixed = ref(false);
  const tabsTop = ref(0);
  const tabsHeight = ref(DEFAULT_TABS_HEIGHT);
  const firstSectionTop = ref(0);
  const secondSectionTop = ref(0);

  function anchors(): CategoryAnchors {
    return { tabsTop: tabsTop.value, tabsHeight: tabsHeight.value, dynamicSectionTop: secondSectionTop.value };
  }

  async function measureAnchors(): Promise<void> {
    if (!shown()) return;
    const { root, tabsSlot, tabsBar, firstSection, secondSection } = options.els;
    const [page, slot, bar, first, second] = await Promise.all(
      [root, tabsSlot, tabsBar, firstSection, secondSection].map((el) => (el.value ? getElementRect(el.value) : Promise.resolve(null))),
    );
    // a page position is the on-screen top measured from the content's own top, under any bar laid over it
    const origin = (page?.top ?? 0) + (options.barOverlay?.() ?? 0);
    const at = (rect: { top: number } | null, keep: number) => (rect ? Math.max(0, Math.round(rect.top - origin)) : keep);
    tabsTop.value = at(slot ?? null, tabsTop.value);
    firstSectionTop.value = at(first ?? null, firstSectionTop.value);
    secondSectionTop.value = at(second ?? null, secondSectionTop.value);
    if (bar && bar.height > 0) tabsHeight.value = Math.round(bar.height);
  }

  async function measureAfterRender(): Promise<void> {
    await nextTick();
    await measureAnchors();
  }

  function handleScroll(scrollTop: number): void {
    tabsFixed.value = isSectionTabsFixed(scrollTop, anchors());
    activeTab.value = resolveActiveSectionTab(scrollTop, anchors(), rpxToPx(SECOND_TAB_LEAD_UNITS)) === 'dynamic' ? secondTab : firstTab;
  }

  async function switchTab(tab: Tab): Promise<void> {
    if (!shown()) return;
    activeTab.value = tab;
    await measureAfterRender();
    const sectionTop = tab === secondTab ? secondSectionTop.value : firstSectionTop.value;
    await pageScrollTo({ scrollTop: sectionScrollTarget(sectionTop, tabsHeight.value), duration: TAB_SCROLL_MS });
  }

  return { activeTab, tabsFixed, measureAnchors, measureAfterRender, handleScroll, switchTab };
}
