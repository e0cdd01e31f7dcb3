// The home tab's activity pages, one per category after 最新活动: the category tabs, the day
// filter of the date strip and the one list every page shows for the marked category.
import { ref, shallowRef, type Ref } from 'vue';
import { fetchActivities, fetchActivityCategoryList, type ActivityRecord, type ContentCategory } from '@/api/content';
import { readListAnswer } from '@/api/list';
import { writeLog } from '@/core/log';
import { usePagedList } from '@/composables/usePagedList';
import { buildActivityQuery, buildActivityTabs, generateDateOptions, LATEST_ACTIVITY_TAB, type DateOption } from '@/domain/activity/list';
import type { PageTimers } from '@/platform';

/**
 * Keeps the filter state and the paged list apart: the list's fetchPage reads the filter refs
 * whenever a page is requested, so handlers first change the refs and then reload from page 1. The
 * caller runs initDates and fetchCategories, and passes `shown` to tell whether picking a day
 * should load at once.
 */
export function useActivityPanes(timers: PageTimers, shown: Readonly<Ref<boolean>>) {
  // Starts with the one fixed tab, so index 0 is valid before the categories arrive and also if
  // they never do.
  const tabs = ref<string[]>([LATEST_ACTIVITY_TAB]);
  const categoryList = shallowRef<ContentCategory[]>([]);
  const categoryId = ref(0);
  const useDateFilter = ref(false);
  const selectedDate = ref('');
  const dateOptions = shallowRef<DateOption[]>([]);
  const scrollToDate = ref('date-0');
  const calendarOpen = ref(false);

  // Filter changes overtake a running load; only the latest answer lands.
  const activities = usePagedList<ActivityRecord>({
    pageSize: 10,
    resetOvertakes: true,
    // The filters are read at request time, not captured at creation, so later pages follow
    // whatever the refs hold by then.
    fetchPage: async (page) =>
      readListAnswer(
        await fetchActivities(
          buildActivityQuery({
            page,
            categoryId: categoryId.value,
            useDateFilter: useDateFilter.value,
            selectedDate: selectedDate.value,
            dateOptions: dateOptions.value,
          }),
        ),
      ).list,
    onError: (error) => writeLog('error', __LOG_AT__, '获取活动列表失败:', error),
    setTimer: (fn, ms) => timers.setTimeout(fn, ms),
  });

  function initDates(): void {
    dateOptions.value = generateDateOptions(new Date());
    // Marks the first day without filtering by it, as useDateFilter stays false until pickDate. No
    // options give an empty string.
    selectedDate.value = dateOptions.value[0]?.fullDate ?? '';
  }

  async function fetchCategories(): Promise<void> {
    try {
      const res = await fetchActivityCategoryList();
      const categories = Array.isArray(res.data) ? res.data : [];
      // Tabs and categoryList are built from the same array and must change together, since
      // applyCategoryByIndex turns a tab index into a position in this list.
      categoryList.value = categories;
      tabs.value = buildActivityTabs(categories);
    } catch (error) {
      writeLog('error', __LOG_AT__, '获取活动分类失败:', error);
    }
  }

  /** Marks the category of tab `index` (0: 最新活动) and drops the day filter. */
  function applyCategoryByIndex(index: number, reload: boolean): void {
    useDateFilter.value = false;
    // The fixed first tab shifts the list by one: tab 3 reads categoryList[2]. An index past the
    // end gives 0, the same value as the first tab.
    categoryId.value = index === 0 ? 0 : (categoryList.value[index - 1]?.id ?? 0);
    if (reload) void activities.load(1, true);
  }

  function pickDate(option: DateOption): void {
    selectedDate.value = option.fullDate;
    useDateFilter.value = true;
    const at = dateOptions.value.findIndex((o) => o.fullDate === option.fullDate);
    // An option missing from the strip makes findIndex return -1, which is raised to 0, so the
    // strip scrolls to date-0; the third option gives date-2.
    scrollToDate.value = `date-${Math.max(0, at)}`;
    // While the pane is not shown, the choice is only stored and no request goes out.
    if (shown.value) void activities.load(1, true);
  }

  function toggleCalendar(): void {
    calendarOpen.value = !calendarOpen.value;
  }

  return { tabs, activities, dateOptions, selectedDate, scrollToDate, calendarOpen, initDates, fetchCategories, applyCategoryByIndex, pickDate, toggleCalendar };
}
