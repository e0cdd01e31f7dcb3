// The publish screen's rules in its two modes, a new community post or a message on a club's
// board: the text, up to nine pictures, up to three market goods and the club, then publishing
// from the bar button: pictures upload one by one, then one create call.
import { computed, ref, shallowRef, watch } from 'vue';
import {
  navigateBack,
  onNavigationBarButtonTap,
  onPageLoad,
  onPageReady,
  setNavigationBarButton,
  setNavigationBarTitle,
  usePageTimers,
  type PageQuery,
} from '@/platform';
import {
  chooseImage as choosePlatformImages,
  previewImage as previewPlatformImages,
  showModal,
  showToast,
} from '@/platform/services';
import {
  createCommunityMessage,
  createCommunityPost,
  fetchCommunityCategoryList,
  fetchMarketGoods,
  type CommunityCategoryRecord,
  type CommunityGoodsRecord,
} from '@/api/community';
import { readListAnswer } from '@/api/list';
import { writeLog } from '@/core/log';
import { readRouteQuery } from '@/core/routes';
import { toAbsoluteUrl, uploadImageFile } from '@/core/upload';
import type { ActionSheetAction } from '@/components/CommonActionSheet.vue';
import { errorText } from '@/shared/errors';
import { useBackOverlay } from '@/composables/useBackOverlay';
import { useNewestAnswer } from '@/composables/useNewestAnswer';
import { uploadInOrder } from '@/domain/account/feedback';
import {
  GOODS_LIMIT_TEXT,
  GOODS_LOAD_FAILED_TEXT,
  IMAGE_ACTIONS,
  IMAGE_LIMIT_TEXT,
  MARKET_GOODS_LIMIT,
  MARKET_GOODS_PAGE_SIZE,
  PUBLISH_FAILED_TEXT,
  PUBLISH_IMAGE_LIMIT,
  buildMarketGoodsView,
  buildPublishForm,
  categorySectionLabel as sectionLabelOf,
  findCategoryName,
  hasPublishContent as hasContent,
  isMarketGoodsSelected,
  needsUpload,
  nextCategory,
  publishButtonColor,
  publishRefusal,
  publishTexts,
  readPublishMode,
  remainingImageSlots,
  toggleMarketGoods,
  type ImageSource,
  type PublishMode,
} from '@/domain/community/publish';
import { toFiniteNumber } from '@/shared/numbers';

/**
 * The wait in milliseconds between a successful create call and going back, during which
 * `published` keeps the button from creating a second entry.
 */
const RETURN_DELAY_MS = 1500;

/**
 * Call it in the page's setup: it registers the load, ready and bar button hooks itself.
 * handlePublish is not returned, because publishing starts from the navigation bar's button and
 * not from the template.
 */
export function usePublishScreen() {
  const timers = usePageTimers();

  // ---- state ----

  const publishMode = ref<PublishMode>('post');
  // 0 means that the user chooses the category; a positive id comes from the route, fixes the
  // choice and hides the picker.
  const fixedCategoryId = ref(0);
  const content = ref('');
  // Shallow and readonly: adding or deleting a picture has to assign a new array, since changing
  // this one in place would update nothing on screen.
  const images = shallowRef<readonly string[]>([]);
  const uploadedImages = shallowRef<readonly string[]>([]);
  const selectedCategory = ref(0);
  const categories = shallowRef<CommunityCategoryRecord[]>([]);
  const marketGoods = shallowRef<CommunityGoodsRecord[]>([]);
  const marketGoodsKeyword = ref('');
  const marketGoodsLoading = ref(false);
  const marketGoodsPickerVisible = ref(false);
  const selectedMarketGoods = shallowRef<CommunityGoodsRecord[]>([]);
  const publishing = ref(false);
  // created: until the screen has gone back a tap creates and uploads nothing more
  const published = ref(false);
  const showImageSheet = ref(false);
  // Tells whether a goods request is still the latest one, so that a slow earlier search cannot
  // overwrite a later one.
  const goodsGate = useNewestAnswer();

  // ---- derived ----

  const isMessageMode = computed(() => publishMode.value === 'message');
  const texts = computed(() => publishTexts(publishMode.value));
  const hasPublishContent = computed(() => hasContent(content.value, images.value.length));
  // Decides the button's colour, not whether a tap is handled: handlePublish makes its own checks,
  // so a tap on the inactive button can still answer with the reason for the refusal.
  const canPublish = computed(() => hasPublishContent.value && selectedCategory.value > 0 && !publishing.value && !published.value);
  const categorySectionLabel = computed(() => sectionLabelOf(fixedCategoryId.value));
  const showCategoryPicker = computed(() => fixedCategoryId.value <= 0);
  const selectedCategoryName = computed(() => findCategoryName(categories.value, selectedCategory.value));
  // Copies, so that setting a field on an entry of this screen does not change the shared
  // constant.
  const imageActions: ActionSheetAction[] = IMAGE_ACTIONS.map((a) => ({ ...a }));
  const canAddImage = computed(() => images.value.length < PUBLISH_IMAGE_LIMIT);
  const selectedGoodsViews = computed(() => selectedMarketGoods.value.map(buildMarketGoodsView));
  // Rebuilt when either the loaded goods or the selection changes, which keeps `chosen` right
  // after a toggle without a new request.
  const pickerRows = computed(() =>
    marketGoods.value.map((goods) => ({ goods, view: buildMarketGoodsView(goods), chosen: isMarketGoodsSelected(selectedMarketGoods.value, goods) })),
  );

  // ---- the page ----

  function updatePageMeta(): void {
    setNavigationBarTitle(texts.value.title);
  }

  function syncNavigationButton(): void {
    setNavigationBarButton(0, { text: texts.value.submitButtonText, color: publishButtonColor(canPublish.value) });
  }

  async function loadCategories(): Promise<void> {
    try {
      const res = await fetchCommunityCategoryList();
      // An answer without data leaves the categories alone, while data that is not a list gives an
      // empty one.
      if (!res.data) return;
      categories.value = Array.isArray(res.data) ? res.data : [];
      if (fixedCategoryId.value > 0) selectedCategory.value = fixedCategoryId.value;
    } catch (error) {
      writeLog('error', __LOG_AT__, '加载分类失败:', error);
      categories.value = [];
    }
  }

  function handleLoad(query: PageQuery): void {
    const { decoded, raw } = readRouteQuery('pages/community/publish', query);
    // The mode has to be set before updatePageMeta, because the title comes from `texts`, which is
    // computed from it.
    publishMode.value = readPublishMode(decoded.mode);
    fixedCategoryId.value = toFiniteNumber(raw.category_id);
    // Selected before the list is asked for, so a fixed category counts as chosen even when
    // loadCategories fails.
    if (fixedCategoryId.value > 0) selectedCategory.value = fixedCategoryId.value;
    updatePageMeta();
    void loadCategories();
  }

  function selectCategory(id: unknown): void {
    selectedCategory.value = nextCategory(selectedCategory.value, id, fixedCategoryId.value);
  }

  // ---- pictures ----

  function chooseImage(): void {
    if (!canAddImage.value) {
      showToast({ title: IMAGE_LIMIT_TEXT, icon: 'none' });
      return;
    }
    showImageSheet.value = true;
  }

  function closeImageSheet(): void {
    showImageSheet.value = false;
  }

  function handleImageAction(action: ActionSheetAction): void {
    // The cast relies on the entries of `imageActions` carrying an image source as their value.
    void selectImageSource(action.value as ImageSource);
  }

  async function selectImageSource(source: ImageSource): Promise<void> {
    closeImageSheet();
    const count = remainingImageSlots(images.value.length);
    if (count === 0) return;
    try {
      const { tempFilePaths } = await choosePlatformImages({ count, sourceType: [source] });
      // The limit is applied again because the count was worked out before the chooser opened.
      // With nine allowed, seven held and three returned, the ten paths are cut to the first nine.
      images.value = [...images.value, ...tempFilePaths].slice(0, PUBLISH_IMAGE_LIMIT);
    } catch {
      // the chooser was closed: nothing changes
    }
  }

  async function deleteImage(index: number): Promise<void> {
    // The path is remembered before the dialog opens, because the list may change while the user
    // decides and the index would then point at another picture.
    const path = images.value[index];
    const { confirm } = await showModal({ title: '提示', content: '确定要删除这张图片吗？' });
    if (!confirm || path === undefined) return;
    // Looks the picture up again by its path; -1 means it has gone meanwhile and nothing is
    // removed. Filtering by position takes out a single entry.
    const at = images.value.indexOf(path);
    if (at !== -1) images.value = images.value.filter((_, i) => i !== at);
  }

  function previewImage(index: number): void {
    previewPlatformImages({ urls: [...images.value], current: index });
  }

  // ---- linked goods ----

  function openMarketGoodsPicker(): void {
    if (isMessageMode.value || selectedMarketGoods.value.length >= MARKET_GOODS_LIMIT) return;
    marketGoodsPickerVisible.value = true;
    // Loads on each opening, with the keyword that is still in the search field, so an earlier
    // search is repeated and not reset.
    void loadMarketGoods();
  }

  function closeMarketGoodsPicker(): void {
    marketGoodsPickerVisible.value = false;
  }

  async function loadMarketGoods(): Promise<void> {
    // Suppose a search for A is still running when B starts. From then on `isNewest()` is false
    // for A, so its late answer changes neither the list nor the loading flag, and its failure
    // shows no toast.
    const isNewest = goodsGate.begin();
    marketGoodsLoading.value = true;
    try {
      const res = await fetchMarketGoods({ page: 1, page_size: MARKET_GOODS_PAGE_SIZE, keyword: marketGoodsKeyword.value.trim() });
      if (isNewest()) marketGoods.value = readListAnswer(res).list;
    } catch (error) {
      if (!isNewest()) return;
      marketGoods.value = [];
      showToast({ title: errorText(error) || GOODS_LOAD_FAILED_TEXT, icon: 'none' });
    } finally {
      // An older request must not clear the flag while the newest one is still waiting.
      if (isNewest()) marketGoodsLoading.value = false;
    }
  }

  function toggleMarketGood(goods: CommunityGoodsRecord): void {
    // The answer is either the next selection or the word 'full'; when full, the selection stays
    // as it was.
    const next = toggleMarketGoods(selectedMarketGoods.value, goods);
    if (next === 'full') showToast({ title: GOODS_LIMIT_TEXT, icon: 'none' });
    else selectedMarketGoods.value = next;
  }

  // `id` is compared with the record's id after conversion to a number, so pass the converted id
  // and not the raw field.
  function removeMarketGood(id: number): void {
    selectedMarketGoods.value = selectedMarketGoods.value.filter((g) => toFiniteNumber(g.id) !== id);
  }

  // ---- publishing ----

  async function uploadOne(path: string): Promise<string> {
    if (!needsUpload(path)) return toAbsoluteUrl(path);
    const uploaded = await uploadImageFile(path, 'community');
    // `||` also passes over an empty `full_url`, not just a missing one, before falling back to
    // `url`.
    return toAbsoluteUrl(uploaded?.full_url || uploaded?.url);
  }

  async function uploadImages(): Promise<void> {
    // Assigned once the whole list is through. A failed upload rejects before that and stops
    // handlePublish ahead of the create call; the next try hands over the full list again.
    uploadedImages.value = await uploadInOrder(images.value, uploadOne);
  }

  async function submitPost(): Promise<void> {
    // Takes the uploaded addresses and not the local paths in `images`, so uploadImages has to
    // finish first.
    const form = buildPublishForm(publishMode.value, selectedCategory.value, content.value, uploadedImages.value, selectedMarketGoods.value);
    await (isMessageMode.value ? createCommunityMessage(form) : createCommunityPost(form));
  }

  async function handlePublish(): Promise<void> {
    // `publishing` covers the running upload and create call, `published` the wait before the
    // screen goes back.
    if (publishing.value || published.value) return;
    const refusal = publishRefusal(publishMode.value, content.value, images.value.length, selectedCategory.value);
    if (refusal) {
      showToast({ title: refusal, icon: 'none' });
      return;
    }
    publishing.value = true;
    try {
      await uploadImages();
      await submitPost();
      // Set before `finally` clears `publishing`, so `canPublish` does not turn true again between
      // the two and the button stays inactive.
      published.value = true;
      showToast({ title: texts.value.successText, icon: 'success' });
      timers.setTimeout(() => {
        // If going back fails, `published` stays true: the entry exists already, and another tap
        // must not create it twice.
        navigateBack().catch((error: unknown) => writeLog('error', __LOG_AT__, '发布后返回失败:', error));
      }, RETURN_DELAY_MS);
    } catch (error) {
      writeLog('error', __LOG_AT__, '发布失败:', error);
      // The text, pictures and goods are kept and `published` is still false, so the user can tap
      // publish again.
      showToast({ title: errorText(error) || PUBLISH_FAILED_TEXT, icon: 'none' });
    } finally {
      publishing.value = false;
    }
  }

  // ---- lifecycle ----

  useBackOverlay(() => marketGoodsPickerVisible.value, closeMarketGoodsPicker);
  // The watcher runs on changes, not at the start, which is why onPageReady gives the button its
  // first text and colour.
  watch(canPublish, syncNavigationButton);
  onPageLoad((query) => handleLoad(query));
  onPageReady(() => syncNavigationButton());
  onNavigationBarButtonTap(() => void handlePublish());

  return {
    content,
    images,
    categories,
    selectedCategory,
    marketGoodsKeyword,
    marketGoodsLoading,
    marketGoodsPickerVisible,
    selectedMarketGoods,
    publishing,
    showImageSheet,
    isMessageMode,
    texts,
    categorySectionLabel,
    showCategoryPicker,
    selectedCategoryName,
    imageActions,
    canAddImage,
    selectedGoodsViews,
    pickerRows,
    selectCategory,
    chooseImage,
    closeImageSheet,
    handleImageAction,
    deleteImage,
    previewImage,
    openMarketGoodsPicker,
    closeMarketGoodsPicker,
    loadMarketGoods,
    toggleMarketGood,
    removeMarketGood,
  };
}
