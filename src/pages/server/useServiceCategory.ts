// The service category page's rules: the category picked from the list, its items and posts,
// the contact number, the section tabs and the taps that open the album, an item or a post.
import { computed, ref, shallowRef } from 'vue';
import {
  fetchServiceCategoryList,
  fetchServiceDynamicList,
  fetchServiceItems,
  type DynamicPostRecord,
  type ServiceCategoryRecord,
  type ServiceItemRecord,
} from '@/api/services';
import { contactService, loadPlatformContactPhone } from '@/composables/serviceContact';
import { useStickySectionTabs, type SectionTabElements } from '@/composables/useStickySectionTabs';
import { pushPage } from '@/core/navigation';
import { readRouteQuery } from '@/core/routes';
import { normalizeGalleryImages } from '@/domain/services/album';
import {
  buildAlbumQuery,
  buildCategoryProfile,
  buildServiceItemCard,
  categoryContactCandidates,
  pickPageCategory,
  readServiceList,
  resolveCategoryBarTitle,
  resolveCategoryListId,
  resolveCategoryTitle,
  PHONE_TEXT_MISSING,
  type CategoryPageQuery,
  type CategorySectionTab,
} from '@/domain/services/category';
import { maskPhone, pickContactNumber } from '@/domain/services/contact';
import { mapDynamicPage, splitWaterfall, type DynamicPostCard } from '@/domain/services/feed';
import { setNavigationBarTitle, type PageQuery } from '@/platform';
import { previewImage, showToast } from '@/platform/services';
import { toFiniteNumber } from '@/shared/numbers';
import { errorText } from '@/shared/errors';

/**
 * The page size for the category, item and post requests. The page asks for one page of each and
 * never for a second, so this is also the most it expects to show of each list.
 */
const CATEGORY_PAGE_SIZE = 50;

export function useServiceCategory(els: SectionTabElements) {
  // ---- query and state ----
  const query = ref<CategoryPageQuery>({ id: 0, name: '', type: '' });
  // An empty record until the list arrives, so the computeds below can read its fields from the
  // start. As a shallowRef it has to be replaced as a whole: changing a field inside it would not
  // refresh the title, profile or photos.
  const category = shallowRef<ServiceCategoryRecord>({});
  const serviceItems = shallowRef<ServiceItemRecord[]>([]);
  const serviceDynamics = shallowRef<DynamicPostCard[]>([]);
  const platformPhone = ref('');
  const loading = ref(false);
  const dynamicLoading = ref(false);
  const tabs = useStickySectionTabs<CategorySectionTab>({ tabs: ['service', 'dynamic'], els });

  // ---- derived ----
  const title = computed(() => resolveCategoryTitle(category.value, query.value));
  const profile = computed(() => buildCategoryProfile(category.value, serviceItems.value, query.value));
  const photos = computed(() => normalizeGalleryImages(category.value.images));
  const contactCandidates = computed(() => categoryContactCandidates(category.value, platformPhone.value));
  // The number is picked from the same candidates contactCategory uses, so the shown text and the
  // tap work from one list. An empty masked result falls back to the missing-phone text.
  const phoneText = computed(() => maskPhone(pickContactNumber(contactCandidates.value)) || PHONE_TEXT_MISSING);
  const itemCards = computed(() => serviceItems.value.map((item) => buildServiceItemCard(item, category.value)));
  const columns = computed(() => splitWaterfall(serviceDynamics.value));

  // ---- loading ----
  async function fetchData(): Promise<void> {
    loading.value = true;
    dynamicLoading.value = true;
    // Started before the category list is awaited, so the two requests overlap. It is awaited on
    // both paths below.
    const phone = loadPlatformContactPhone();
    try {
      let records: ServiceCategoryRecord[];
      try {
        records = readServiceList<ServiceCategoryRecord>((await fetchServiceCategoryList({ pageSize: CATEGORY_PAGE_SIZE })).data);
      } catch (error) {
        // The contact candidates also use the platform's number, so it is stored even though no
        // category could be loaded.
        platformPhone.value = await phone;
        showToast({ title: errorText(error) || '加载失败', icon: 'none' });
        // Leaves the category, items and posts as they were. The finally block still lowers the
        // flags and measures the tabs.
        return;
      }
      platformPhone.value = await phone;
      // Must come before the bar title, the list id and title.value below, which all read the
      // picked category.
      category.value = pickPageCategory(records, query.value);
      setNavigationBarTitle(resolveCategoryBarTitle(category.value, query.value));
      const categoryId = resolveCategoryListId(category.value, query.value);
      // Each request turns its own failure into an empty list, so failed items do not cost the
      // page its posts, or the other way round.
      const [items, posts] = await Promise.all([
        fetchServiceItems({ category_id: categoryId, pageSize: CATEGORY_PAGE_SIZE }).then(
          (answer) => readServiceList<ServiceItemRecord>(answer.data),
          () => [],
        ),
        fetchServiceDynamicList({ category_id: categoryId, page: 1, page_size: CATEGORY_PAGE_SIZE }).then(
          (answer) => readServiceList<DynamicPostRecord>(answer.data),
          () => [],
        ),
      ]);
      serviceItems.value = items;
      // title is computed from the category stored above, so a post without a category name gets
      // the picked category's title and not that of an earlier state.
      serviceDynamics.value = mapDynamicPage(posts, { fallbackCategoryName: title.value });
    } finally {
      loading.value = false;
      dynamicLoading.value = false;
      // Runs after both flags are lowered, because the section anchors have to be measured on the
      // layout that replaces the loading state. It also runs after a failed load.
      await tabs.measureAfterRender();
    }
  }

  // ---- taps ----
  function previewPhoto(index: number): void {
    // The index counts within the normalized photos, not the category's raw images, so callers
    // must take it from the same list.
    previewImage({ urls: photos.value, current: index });
  }

  function openAlbum(): void {
    // A navigation that fails is ignored: the user stays on this page and no unhandled rejection
    // is left behind.
    pushPage('pages/server/album', buildAlbumQuery(category.value, query.value)).catch(() => undefined);
  }

  function contactCategory(): void {
    void contactService(contactCandidates.value);
  }

  function openItem(id: number): void {
    pushPage('pages/server/detail', { id }).catch(() => undefined);
  }

  function openDynamic(card: DynamicPostCard): void {
    // A card with id 0 has no post to open, so the tap does nothing.
    if (card.id === 0) return;
    pushPage('pages/server/dynamic-detail', { id: card.id }).catch(() => undefined);
  }

  function handleLoad(pageQuery: PageQuery): void {
    const { decoded, raw } = readRouteQuery('pages/server/category', pageQuery);
    // The id is read from the raw query and made a number, while the name and type come from the
    // decoded one, with an empty string where either is absent.
    query.value = { id: toFiniteNumber(raw.id), name: decoded.name ?? '', type: decoded.type ?? '' };
    // With an empty record the title can come only from the query, so the bar has a text before
    // any request answers. fetchData sets it again once the category is known.
    setNavigationBarTitle(resolveCategoryBarTitle({}, query.value));
    void fetchData();
  }

  return {
    serviceDynamics,
    loading,
    dynamicLoading,
    profile,
    photos,
    phoneText,
    itemCards,
    columns,
    activeTab: tabs.activeTab,
    tabsFixed: tabs.tabsFixed,
    measureAnchors: tabs.measureAnchors,
    handlePageScroll: tabs.handleScroll,
    switchTab: tabs.switchTab,
    previewPhoto,
    openAlbum,
    contactCategory,
    openItem,
    openDynamic,
    handleLoad,
  };
}
