// The goods and group-buy checkout and its order view (ShopOrderPage): the goods it sells,
// the address or the group-buy contact, the coupon and the amounts, wired to the checkout
// engine with this screen's endpoints and rules.
import { computed, ref, shallowRef } from 'vue';
import { fetchDefaultAddress, type AddressRecord } from '@/api/addresses';
import { fetchGroupBuyDetail, fetchMyCoupons, type UserCouponRecord } from '@/api/catalogue';
import {
  createGoodsOrder,
  createGroupBuyOrder,
  fetchGoodsOrderDetail,
  fetchGoodsOrderPayStatus,
  fetchGroupBuyOrderDetail,
  fetchGroupBuyOrderPayStatus,
  payGoodsOrder,
  payGroupBuyOrder,
  type OrderRecord,
} from '@/api/orders';
import { pushPage, replacePage } from '@/core/navigation';
import { readRouteQuery } from '@/core/routes';
import {
  buildPointQuickOptions,
  computeCheckoutAmounts,
  NO_POINTS,
  quantityCap,
  resolveQuantity,
  stepQuantity,
} from '@/domain/checkout/amounts';
import {
  addressFromOrder,
  buildAddressCard,
  buildGoodsCreateRequest,
  buildGroupBuyCreateRequest,
  buildOrderResultQuery,
  CONTACT_INVALID_TEXT,
  formatShortNumber,
  goodsFromOrder,
  isValidGroupBuyContact,
  layGroupBuy,
  parseCheckoutGoods,
  resolveCheckoutCashRate,
  resolveShopName,
  type CheckoutGoods,
  type CheckoutOrderType,
} from '@/domain/checkout/order';
import { describePayFailure } from '@/domain/checkout/payment-flow';
import { isCouponAvailableForGoods } from '@/domain/coupon/display';
import { buildGroupBuyVoucherPayload, buildQrImageUrl } from '@/shared/write-off';
import { copyGroupBuyVerifyCode as copyVoucherCode } from '@/composables/voucherCopy';
import { rebuildPaymentMethods as rebuildRows } from '@/domain/checkout/payment-methods';
import { getSystemInfoSync, setNavigationBarTitle, type PageQuery } from '@/platform';
import { PAY_METHOD_UNAVAILABLE_TEXT, toast, useCheckout } from '@/composables/useCheckout';
import { formatMoneyText } from '@/shared/money';
import { isPresent, readSetText, toFiniteNumber } from '@/shared/numbers';
import { PRODUCT_PLACEHOLDER_PATH } from '@/shared/icons';
import { errorText } from '@/shared/errors';

/**
 * The calls that take the same arguments in both order families, looked up by order type. Creating
 * is not here because the two families need different request bodies.
 */
const FAMILY = {
  goods: { pay: payGoodsOrder, payStatus: fetchGoodsOrderPayStatus, detail: fetchGoodsOrderDetail },
  group_buy: { pay: payGroupBuyOrder, payStatus: fetchGroupBuyOrderPayStatus, detail: fetchGroupBuyOrderDetail },
} as const;

export function useShopOrder() {
  // ---- state ----
  const windowHeight = ref(0);
  const orderType = ref<CheckoutOrderType>('goods');
  // Parsed from nothing, so the computeds have a goods object before handleLoad runs. It is a
  // shallowRef: each change below replaces the whole object, and a change inside it would not be
  // noticed.
  const goods = shallowRef<CheckoutGoods>(parseCheckoutGoods(undefined));
  const selectedAddress = shallowRef<AddressRecord | null>(null);
  // set by the address list's hand-back; no default-address answer replaces such a choice
  const addressChosenByUser = ref(false);
  const isOrderDetail = ref(false);
  // the order view's order is on its way: the cards take the order view's shape already, so
  // they do not move when it comes (a failed load leaves the empty checkout)
  const orderLoading = ref(false);
  const availableCoupons = shallowRef<UserCouponRecord[]>([]);
  // 0 stands for no coupon, in the texts here as well as in the create request.
  const selectedCouponId = ref(0);
  const groupBuyContactName = ref('');
  const groupBuyContactMobile = ref('');
  // the summary's rate outranks a group buy's own, whichever answers first
  const summaryRateSet = ref(false);
  // Several callbacks here read computeds that are declared further down. They may run only after
  // useShopOrder has passed those declarations; reading one sooner would throw a ReferenceError.
  const checkout = useCheckout({
    endpoints: {
      // Stops by throwing: the message of the error is what the user gets to see, and no request
      // has been sent by then. The points are read first, so one value goes through the whole
      // attempt.
      create: async () => {
        const usePoints = normalizedUsePoints.value;
        if (isGroupBuy.value) {
          // Besides checking, this trims the name and mobile in place, so it has to run before the
          // request is built from them.
          if (!validateGroupBuyContact()) throw new Error(CONTACT_INVALID_TEXT);
          const answer = await createGroupBuyOrder(buildGroupBuyCreateRequest(goods.value, groupBuyContactName.value, groupBuyContactMobile.value, usePoints));
          return answer.data?.order;
        }
        if (!selectedAddress.value) throw new Error('请先选择收货地址');
        const answer = await createGoodsOrder(buildGoodsCreateRequest(goods.value, selectedAddress.value, selectedCouponId.value, usePoints));
        return answer.data?.order;
      },
      // The family is looked up at each call, not once at set-up, because handleLoad sets the
      // order type only later.
      pay: (order, payType) => FAMILY[orderType.value].pay({ order_id: toFiniteNumber(order.id), pay_type: payType }),
      payStatus: (order) => FAMILY[orderType.value].payStatus({ order_id: toFiniteNumber(order.id), order_no: readSetText(order.order_no) }),
    },
    maxPoints: () => maxDeductPoints.value,
    paymentRows: (payType) =>
      rebuildRows({ order: currentOrder.value, pointsInUse: normalizedUsePoints.value, payAmountText: amountText.value, currentPayType: payType }),
    takeSummaryRate: (rate) => {
      // A rate of zero or less is not taken: the goods keep their own rate and the summary does
      // not count as having set one.
      if (rate <= 0) return;
      goods.value = { ...goods.value, points_cash_rate: rate };
      // If the group buy answers later, loadGroupBuy passes this flag on so that its rate does not
      // replace this one. If it answered earlier, the line above has already overwritten its rate.
      summaryRateSet.value = true;
    },
    rebuildAfterSummary: true,
    layOrder,
    // Returns true only if the quantity really changed. A group buy and an order that already
    // exists keep their quantity, and a step that the limits hold back gives the same number and
    // counts as no change.
    stepQuantity: (step) => {
      if (isGroupBuy.value || currentOrder.value) return false;
      const next = stepQuantity(goodsQuantity.value, step, goods.value.stock);
      if (next === goodsQuantity.value) return false;
      goods.value = { ...goods.value, quantity: next };
      const coupon = selectedCoupon.value;
      // amounts is read after the new quantity is stored, so the subtotal is already the new one.
      // With a price of 60 and a coupon from 100, going from 2 to 1 takes the subtotal from 120 to
      // 60 and drops the coupon.
      if (coupon && toFiniteNumber(coupon.min_amount) > amounts.value.subtotal) selectedCouponId.value = 0;
      return true;
    },
    // an answer without its order is a failed create: nothing to pay
    order: { failsWithoutOrder: true },
    button: {
      unpayable: { test: (order) => order.can_pay !== true, open: openResult },
      // an order that cannot be paid is never offered for payment
      nextStep: (order) => (order.can_pay === true ? 'open-cashier' : 'leave'),
      leave: openResult,
    },
    confirm: {
      needsOrder: true,
      disabledRowText: () => PAY_METHOD_UNAVAILABLE_TEXT,
      recheckProvider: true,
      // The wording depends on whether the failure came from the platform's payment stage or from
      // another one, hence the flag.
      failure: (stage, error) => ({ kind: 'toast', ...describePayFailure(error, stage === 'platform') }),
      // Replaces the checkout, so going back from the result does not return to it. openResult
      // pushes instead and keeps this page underneath.
      openResult: (order) => replacePage('pages/mine/order-result', buildOrderResultQuery(orderType.value, order)),
    },
  });
  const { currentOrder, availablePoints, points, actionLoading, changeQuantity, openCashier, payNow } = checkout;
  const pointsChoice = points.choice;
  const { handlers: cashierHandlers, drawerProps: cashierProps } = checkout.cashier;

  // ---- derived ----
  const isGroupBuy = computed(() => orderType.value === 'group_buy');
  const pointsCashRate = computed(() => resolveCheckoutCashRate(goods.value));
  // Null when nothing is chosen and also when the chosen id is not among the loaded coupons; the
  // amounts then have no coupon to count.
  const selectedCoupon = computed(() => availableCoupons.value.find((c) => toFiniteNumber(c.id) === selectedCouponId.value) ?? null);
  // The local calculation for a purchase not yet ordered. Once there is an order, the coupon and
  // the points choice are left out, and the computeds below prefer the order's own figures.
  const amounts = computed(() =>
    computeCheckoutAmounts({
      price: goods.value.price,
      quantity: goods.value.quantity,
      points_rate: goods.value.points_rate,
      coupon: currentOrder.value ? null : selectedCoupon.value,
      availablePoints: availablePoints.value,
      pointsCashRate: pointsCashRate.value,
      choice: currentOrder.value ? NO_POINTS : pointsChoice.value,
    }),
  );
  const goodsQuantity = computed(() => resolveQuantity(goods.value.quantity));
  const canUsePoints = computed(() => !currentOrder.value && amounts.value.canUsePoints);
  const maxDeductPoints = computed(() => amounts.value.maxPoints);
  // The one value for points in use: the create request, the payment rows and the panel all read
  // it. It is 0 as soon as an order exists, since canUsePoints is false then.
  const normalizedUsePoints = computed(() => (canUsePoints.value ? amounts.value.pointsInUse : 0));
  const pointQuickOptions = computed(() => buildPointQuickOptions(maxDeductPoints.value));
  const pointsPanel = computed(() =>
    points.panelProps({
      available: availablePoints.value,
      rate: pointsCashRate.value,
      summary: normalizedUsePoints.value > 0 ? `${normalizedUsePoints.value} 积分可抵 ¥${deductText.value}` : '未使用积分',
      points: normalizedUsePoints.value,
      max: maxDeductPoints.value,
      quickValues: pointQuickOptions.value,
    }),
  );
  const amountText = computed(() => {
    const order = currentOrder.value;
    // an order's 0.00 is an amount like any other
    if (order && isPresent(order.pay_amount)) return formatMoneyText(order.pay_amount);
    return formatMoneyText(amounts.value.payAmount);
  });
  const goodsAmountText = computed(() => {
    const order = currentOrder.value;
    // Falls back to the local subtotal only where the order carries no total; a total of 0 is
    // still shown.
    if (order && isPresent(order.total_amount)) return formatMoneyText(order.total_amount);
    return formatMoneyText(amounts.value.subtotal);
  });
  // With an order these are the points it recorded, not the ones the panel would use now.
  const usedPoints = computed(() => (currentOrder.value ? toFiniteNumber(currentOrder.value.used_points) : normalizedUsePoints.value));
  const deductText = computed(() =>
    formatMoneyText(currentOrder.value ? currentOrder.value.points_deduct_amount : amounts.value.pointsDeduct),
  );
  const rewardPoints = computed(() => (currentOrder.value ? toFiniteNumber(currentOrder.value.give_points) : amounts.value.rewardPoints));
  const couponText = computed(() => {
    if (selectedCouponId.value === 0) return '不使用';
    // The general text covers a chosen coupon that has no title or is not in the loaded list.
    return readSetText(selectedCoupon.value?.title) || '已选择';
  });
  // The order's own coupon title comes first. With no coupon at all this is empty, where
  // couponText says 不使用.
  const summaryCouponText = computed(() => {
    const title = readSetText(currentOrder.value?.coupon_title);
    if (title) return title;
    return selectedCouponId.value !== 0 ? couponText.value : '';
  });
  const addressCard = computed(() => buildAddressCard(selectedAddress.value));
  const shopName = computed(() => resolveShopName(currentOrder.value, goods.value));
  const coverImage = computed(() => readSetText(goods.value.cover) || PRODUCT_PLACEHOLDER_PATH);
  const canIncreaseQuantity = computed(() => goodsQuantity.value < quantityCap(goods.value.stock));
  const canPay = computed(() => currentOrder.value?.can_pay === true);
  const actionText = computed(() => {
    if (currentOrder.value) return canPay.value ? '立即支付' : '查看订单';
    return isGroupBuy.value ? '立即购买' : '提交订单';
  });
  // The checkout always has its footer. The order view has one only if its order can be paid, so
  // none shows while that order loads.
  const showFooter = computed(() => !isOrderDetail.value || canPay.value);
  const rewardTip = computed(() => {
    if (rewardPoints.value <= 0) return '';
    return isGroupBuy.value ? `到店核销完成后可获得${rewardPoints.value}积分` : `订单完成后即可获得${rewardPoints.value}积分`;
  });
  const groupBuyQrImage = computed(() => buildQrImageUrl(buildGroupBuyVoucherPayload(currentOrder.value)));
  const verifyCode = computed(() => readSetText(currentOrder.value?.verify_code));
  // True from the start of the load, so the cards that depend on it take their final form before
  // the order arrives.
  const orderShown = computed(() => currentOrder.value !== null || orderLoading.value);
  const itemEditable = computed(() => !isGroupBuy.value && !orderShown.value);
  // Goods can have a coupon as well as points, so their card always shows before an order exists.
  // A group buy has no coupon, so its card appears only when points can be used.
  const showDeductionCard = computed(() => !orderShown.value && (!isGroupBuy.value || canUsePoints.value));
  // the order number's row is held, blank, while the order view's order loads
  const summaryOrderNo = computed(() => (currentOrder.value ? readSetText(currentOrder.value.order_no) : orderLoading.value ? '' : null));
  const showVoucher = computed(() => isOrderDetail.value && isGroupBuy.value && verifyCode.value.trim() !== '');

  // ---- handlers ----
  function chooseAddress(): void {
    // A group buy uses a contact instead of an address, and an existing order has its address
    // fixed.
    if (isGroupBuy.value || currentOrder.value) return;
    void pushPage('pages/mine/address');
  }

  function chooseCoupon(): void {
    if (isGroupBuy.value || currentOrder.value) return;
    void pushPage(
      'pages/store/coupon-my',
      {
        from: 'order',
        goods_id: Math.trunc(toFiniteNumber(goods.value.id)),
        order_amount: formatShortNumber(amounts.value.subtotal),
        selected_coupon_id: selectedCouponId.value,
      },
      {
        events: {
          // Runs when the coupon page hands its choice back. A null selection is read as one
          // without a couponId instead of throwing.
          couponSelected: (selection: unknown) => {
            selectedCouponId.value = toFiniteNumber((selection as { couponId?: unknown } | null)?.couponId);
            // Follows the new coupon id, because the coupon changes the amount that points can
            // cover. The payment rows come last, as they show the amount that results from both.
            points.syncAfterAmountChange();
            checkout.rebuildPaymentMethods();
          },
        },
      },
    );
  }

  async function loadDefaultAddress(): Promise<void> {
    try {
      const { data } = await fetchDefaultAddress();
      const address = data ?? null;
      // Checked after the wait, so an address the user picked while the request was out is kept.
      if (!addressChosenByUser.value) selectedAddress.value = address;
      // Fills only an empty field: a contact handed over with the goods or typed by the user
      // stays.
      if (!groupBuyContactName.value) groupBuyContactName.value = readSetText(address?.name);
      if (!groupBuyContactMobile.value) groupBuyContactMobile.value = readSetText(address?.mobile);
    } catch {
      // no address then
    }
  }

  async function fetchCoupons(): Promise<void> {
    try {
      const { data } = await fetchMyCoupons({ status: 1 });
      const list = Array.isArray(data) ? data : [];
      // Keeps only coupons that apply to these goods, judged by the goods id held when the answer
      // comes.
      availableCoupons.value = list.filter((c) => isCouponAvailableForGoods(c, toFiniteNumber(goods.value.id)));
    } catch {
      // A failed load leaves no coupons rather than an older list, and shows no message.
      availableCoupons.value = [];
    }
  }

  async function loadGroupBuy(id: number): Promise<void> {
    try {
      const { data } = await fetchGroupBuyDetail(id);
      // Built on the goods as they are now, not as they were when the request left, so a summary
      // rate that arrived in between is still there for the flag to protect.
      if (data) goods.value = layGroupBuy(goods.value, data, id, summaryRateSet.value);
      checkout.rebuildPaymentMethods();
    } catch (error) {
      toast(errorText(error) || '加载团购失败');
    }
  }

  // Starts the requests without waiting for any of them, so they can answer in any order. The
  // payment rows are built at once from what is known and rebuilt as answers change the amount.
  function initPageData(): void {
    void checkout.fetchPointsSummary();
    void loadDefaultAddress();
    if (!isGroupBuy.value) void fetchCoupons();
    checkout.rebuildPaymentMethods();
  }

  function layOrder(order: OrderRecord): void {
    // The goods on the page are passed along as the base for what the order tells about them.
    goods.value = goodsFromOrder(order, goods.value);
    selectedAddress.value = addressFromOrder(order);
    // An order without a receiver name or mobile leaves the contact already on the page; the
    // address above is replaced in either case.
    if (readSetText(order.receiver_name)) groupBuyContactName.value = readSetText(order.receiver_name);
    if (readSetText(order.receiver_mobile)) groupBuyContactMobile.value = readSetText(order.receiver_mobile);
  }

  function validateGroupBuyContact(): boolean {
    // On a refusal the fields stay as typed, so the user can correct them.
    if (!isValidGroupBuyContact(groupBuyContactName.value, groupBuyContactMobile.value)) return false;
    groupBuyContactName.value = groupBuyContactName.value.trim();
    groupBuyContactMobile.value = groupBuyContactMobile.value.trim();
    return true;
  }

  function openResult(order: OrderRecord): void {
    void pushPage('pages/mine/order-result', buildOrderResultQuery(orderType.value, order));
  }

  function copyGroupBuyVerifyCode(): Promise<void> {
    return copyVoucherCode(currentOrder.value);
  }

  function handleLoad(query: PageQuery): void {
    windowHeight.value = getSystemInfoSync().windowHeight;
    const { decoded, raw } = readRouteQuery('pages/store/order', query);
    // Set before anything else is read: isGroupBuy, the title and the choice of endpoints all
    // follow from it. Any value other than group_buy means goods.
    orderType.value = raw.order_type === 'group_buy' ? 'group_buy' : 'goods';
    if (raw.goods !== undefined) {
      goods.value = parseCheckoutGoods(decoded.goods);
      // Set before the default address is requested, so that its name and mobile do not replace a
      // contact that came with the goods.
      groupBuyContactName.value = readSetText(goods.value.contact_name);
      groupBuyContactMobile.value = readSetText(goods.value.contact_mobile);
    }
    if (raw.order_id !== undefined) {
      isOrderDetail.value = true;
      setNavigationBarTitle(isGroupBuy.value ? '团购订单详情' : '订单详情');
      const id = toFiniteNumber(raw.order_id);
      // Only a positive whole number is loaded. For an order_id such as 0 or 2.5 no request goes
      // out, but the page stays an order view.
      if (Number.isInteger(id) && id > 0) {
        orderLoading.value = true;
        // Lowered after a failure as well as a success; otherwise orderShown would stay true and
        // keep the cards in the order view's shape.
        void checkout.loadOrder(() => FAMILY[orderType.value].detail(id)).finally(() => (orderLoading.value = false));
      }
      // Skips the balance, default address and coupons: the order brings its own figures, and a
      // late default address could replace the order's.
      return;
    }
    if (isGroupBuy.value && raw.group_buy_id !== undefined) void loadGroupBuy(toFiniteNumber(raw.group_buy_id));
    // the first show runs it again: each answer is applied whenever it comes
    initPageData();
  }

  function handleShow(): void {
    // An order view, or a checkout whose order now exists, shows settled data that a refresh must
    // not touch.
    if (isOrderDetail.value || currentOrder.value) return;
    // Coming back from another page asks again, so a coupon, address or balance changed there is
    // picked up.
    initPageData();
  }

  return {
    windowHeight,
    goods,
    selectedAddress,
    addressChosenByUser,
    isOrderDetail,
    groupBuyContactName,
    groupBuyContactMobile,
    currentOrder,
    points,
    actionLoading,
    cashierProps,
    cashierHandlers,
    isGroupBuy,
    goodsQuantity,
    canUsePoints,
    pointsPanel,
    amountText,
    goodsAmountText,
    usedPoints,
    deductText,
    rewardPoints,
    couponText,
    summaryCouponText,
    addressCard,
    shopName,
    coverImage,
    canIncreaseQuantity,
    canPay,
    actionText,
    showFooter,
    rewardTip,
    groupBuyQrImage,
    verifyCode,
    showVoucher,
    itemEditable,
    showDeductionCard,
    summaryOrderNo,
    changeQuantity,
    chooseAddress,
    chooseCoupon,
    openCashier,
    payNow,
    copyGroupBuyVerifyCode,
    handleLoad,
    handleShow,
  };
}
