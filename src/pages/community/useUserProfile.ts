// The user profile mode of the expert page: the user's header, the follow button, the three
// tabs (posts, liked posts, followed users) with their follow rows, and the block sheet.
import { ref, shallowRef, type Ref } from 'vue';
import { fetchExpertProfile, toggleCommunityFollow } from '@/api/community';
import { useBlockUser } from '@/composables/useBlockUser';
import { writeLog } from '@/core/log';
import { pushPage } from '@/core/navigation';
import {
  applyLikeAnswer,
  buildProfileView,
  type ExpertHeader,
  type ExpertPostCard as PostCard,
  type FollowRow,
} from '@/domain/community/expert-detail';

export const PROFILE_TABS = ['发布', '喜欢', '关注'] as const;

/** `expert` is the page's header, which the profile fills. */
export function useUserProfile(expert: Ref<ExpertHeader>) {
  const userId = ref(0);
  const followed = ref(false);
  const isSelf = ref(false);
  const activeTab = ref(0);
  const publishPosts = shallowRef<PostCard[]>([]);
  const likedPosts = shallowRef<PostCard[]>([]);
  const followUsers = shallowRef<FollowRow[]>([]);
  const followSubmitting = ref(false);
  // row labels are locked one by one while their own call runs
  const rowsSubmitting = ref(new Set<number>());
  const { showUserActionSheet, openUserActions, closeUserActionSheet, handleUserAction } = useBlockUser('profile');

  async function loadDetail(): Promise<void> {
    try {
      applyDetail((await fetchExpertProfile(userId.value)).data);
    } catch (error) {
      writeLog('error', __LOG_AT__, '获取达人详情失败:', error);
    }
  }

  function applyDetail(data: Parameters<typeof buildProfileView>[0]): void {
    const view = buildProfileView(data, userId.value);
    followed.value = view.followed;
    isSelf.value = view.isSelf;
    expert.value = view.header;
    publishPosts.value = view.publishPosts;
    likedPosts.value = view.likedPosts;
    followUsers.value = view.followUsers;
  }

  async function toggleFollow(): Promise<void> {
    if (expert.value.id === 0 || followSubmitting.value || isSelf.value) return;
    followSubmitting.value = true;
    try {
      followed.value = !!(await toggleCommunityFollow({ target_user_id: expert.value.id })).data?.followed;
    } catch (error) {
      writeLog('error', __LOG_AT__, '关注失败:', error);
    } finally {
      followSubmitting.value = false;
    }
  }

  async function toggleFollowUser(row: FollowRow): Promise<void> {
    if (row.id === 0 || !row.canFollow || rowsSubmitting.value.has(row.id)) return;
    rowsSubmitting.value = new Set([...rowsSubmitting.value, row.id]);
    try {
      const answer = !!(await toggleCommunityFollow({ target_user_id: row.id })).data?.followed;
      followUsers.value = followUsers.value.map((r) => (r.id === row.id ? { ...r, followed: answer } : r));
    } catch (error) {
      writeLog('error', __LOG_AT__, '关注用户失败:', error);
    } finally {
      const rest = new Set(rowsSubmitting.value);
      rest.delete(row.id);
      rowsSubmitting.value = rest;
    }
  }

  function openBlockSheet(): void {
    openUserActions(expert.value.id !== 0 && !isSelf.value);
  }

  function openFollowUser(row: FollowRow): void {
    if (row.id !== 0) pushPage('pages/community/expert-detail', { user_id: row.id }).catch(() => undefined);
  }

  function openPublish(): void {
    pushPage('pages/community/publish').catch(() => undefined);
  }

  /** A like answered on any card: the same post may show under both post tabs. */
  function applyLike(postId: number, answer: Parameters<typeof applyLikeAnswer>[2]): void {
    publishPosts.value = applyLikeAnswer(publishPosts.value, postId, answer);
    likedPosts.value = applyLikeAnswer(likedPosts.value, postId, answer);
  }

  /** Opens the profile of `id`; nothing is asked without one. */
  function load(id: number): void {
    userId.value = id;
    if (id !== 0) void loadDetail();
  }

  return {
    followed,
    isSelf,
    activeTab,
    publishPosts,
    likedPosts,
    followUsers,
    showUserActionSheet,
    closeUserActionSheet,
    handleUserAction,
    toggleFollow,
    toggleFollowUser,
    openBlockSheet,
    openFollowUser,
    openPublish,
    applyLike,
    load,
  };
}
