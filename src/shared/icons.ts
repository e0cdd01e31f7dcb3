// Shared picture paths. Files live in public/static/; the SVG icons are in ./svg-icons.

export const SEARCH_ICON_PATH = '/static/icons/common/search.png';
/** users without an avatar, and articles without a cover */
export const AVATAR_PLACEHOLDER_PATH = '/static/images/common/avatar-placeholder.png';
/** items and activities without a cover */
export const COVER_PLACEHOLDER_PATH = '/static/images/common/cover-placeholder.png';
export const PRODUCT_PLACEHOLDER_PATH = '/static/images/shop/product-placeholder.png';
/** empty state of the service screens */
export const EMPTY_IMAGE_PATH = '/static/images/common/empty.png';
export const VIEW_ICON_PATH = '/static/icons/community-expert/view.png';
export const COMMENT_ICON_PATH = '/static/icons/community-expert/comment.png';
export const MERCHANT_SECTION_ICON_PATH = '/static/icons/merchant/store-detail.png';
export const ORDER_STORE_ICON_PATH = '/static/icons/order/store.png';
export const ORDER_ARROW_ICON_PATH = '/static/icons/order/more.png';
export const ORDER_ADDRESS_ICON_PATH = '/static/icons/order/address.png';
export const LIFE_SERVICE_ICON_PATH = '/static/icons/service/life-service.png';
