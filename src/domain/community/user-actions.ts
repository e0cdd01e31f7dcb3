// The block sheet's one action and what a block sends.

const BLOCK_ACTION_VALUE = 'block';
/** every block gives this reason, whatever led to it */
export const BLOCK_REASON_CODE = 'abuse';

/** the `description` of a block, by the screen it comes from */
export const BLOCK_DESCRIPTIONS = {
  postDetail: '用户在帖子详情页执行拉黑操作',
  profile: '用户在达人详情页执行拉黑操作',
} as const;
export type BlockSource = keyof typeof BLOCK_DESCRIPTIONS;

// a type alias, so that it fits the action sheet's open record
export type UserAction = { label: string; value: string };

export function buildUserActions(canBlock: boolean): UserAction[] {
  return canBlock ? [{ label: '拉黑并隐藏此用户', value: BLOCK_ACTION_VALUE }] : [];
}

export function isBlockAction(action: unknown): boolean {
  return !!action && typeof action === 'object' && (action as { value?: unknown }).value === BLOCK_ACTION_VALUE;
}
