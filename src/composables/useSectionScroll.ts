// Scrolling a help page to one of its section cards on request.
import { ref, type Ref } from 'vue';
import { usePageTimers } from '@/platform';
import { pageScrollTo } from '@/platform/services';

// the target is cleared first and set this much later, so that the same section scrolls again
const SCROLL_DELAY_MS = 30;

/** The element id of a section card. */
export function sectionElementId(type: string): string {
  return `section-${type}`;
}

export function useSectionScroll(): { scrollIntoView: Ref<string>; scrollToSection: (type: string) => void } {
  const timers = usePageTimers();
  const scrollIntoView = ref('');

  function scrollToSection(type: string): void {
    scrollIntoView.value = '';
    timers.setTimeout(() => {
      scrollIntoView.value = sectionElementId(type);
      void pageScrollTo({ selector: `#${scrollIntoView.value}` });
    }, SCROLL_DELAY_MS);
  }

  return { scrollIntoView, scrollToSection };
}
