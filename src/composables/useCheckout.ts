// The checkout engine of the three order screens (goods and group buys, activity tickets,
// service bookings): the order it creates or resumes, the cashier drawer and its rows, the
// points choice, the payment through the platform with its one pay-status call, and the hand-
// over to the next screen. Each screen passes what its own rules make different: endpoints,
// texts, the rows, the checks it runs and what opens after the order. Amounts stay with the
// screen; the engine asks for the points maximum and the rows.
import { ref, shallowRef } from 'vue';
import type { ApiEnvelope } from '@/core/request';
import { fetchPointsBalance, type OrderAnswer, type OrderRecord, type PayResponse, type PayType } from '@/api/orders';
import { requestPayment, showToast } from '@/platform/services';
import { ensurePaymentProviderReady, type ReadinessTexts } from '@/composables/payment';
import { useCashier } from '@/composables/useCashier';
import { useCheckoutPoints } from '@/composables/useCheckoutPoints';
import type { PaymentMethodsState } from '@/domain/checkout/payment-methods';
import type { CheckoutNextStep, PayFailureOutcome, PayStage } from '@/domain/checkout/payment-flow';
import { errorText } from '@/shared/errors';
import { toFiniteNumber } from '@/shared/numbers';
import { resolvePayAnswer, resolvePaymentProvider, type PaymentMethodOption } from '@/shared/payment';

const CREATE_FAILED_TEXT = '创建订单失败';
export const PAY_METHOD_UNAVAILABLE_TEXT = '当前支付方式不可用';

/** A toast without icon; without a duration the toast's own. */
export function toast(title: string, duration?: number): void {
  showToast({ title, icon: 'none', ...(duration ? { duration } : {}) });
}

interface CheckoutEndpoints {
  /** sends the create request of a new order; gives the answer's order */
  create: () => Promise<OrderRecord | undefined>;
  pay: (order: OrderRecord, payType: PayType) => Promise<ApiEnvelope<PayResponse>>;
  payStatus: (order: OrderRecord) => Promise<ApiEnvelope<OrderAnswer>>;
}

export interface CheckoutOptions {
  endpoints: CheckoutEndpoints;
  /** the most points the screen's amounts allow now */
  maxPoints: () => number;
  /** the drawer's rows and the pay type they leave chosen, from the pay type chosen now */
  paymentRows: (payType: number) => PaymentMethodsState;
  /** the points summary's cash rate (0 when it has none), taken by the screen's own rule */
  takeSummaryRate: (rate: number) => void;
  /** the rows are rebuilt when the summary comes (the activity order rebuilds once its activity is in) */
  rebuildAfterSummary: boolean;
  /** lays an applied order over the screen's own state (its goods, quantity, contact) */
  layOrder?: (order: OrderRecord) => void;
  /** one step of the quantity; false when nothing follows (no change, or it cannot change) */
  stepQuantity: (step: number) => boolean;
  order: {
    /** a create answer without its order is a failed create (else it is applied as it came) */
    failsWithoutOrder: boolean;
    /** an existing order before it is paid: given back, or null to stop (the activity's contact sync) */
    resume?: (order: OrderRecord) => Promise<OrderRecord | null>;
  };
  /** the footer button */
  button: {
    /** false: the button does nothing (a sold-out booking) */
    canSubmit?: () => boolean;
    /** an existing order the button no longer pays, and what it opens instead */
    unpayable?: { test: (order: OrderRecord) => boolean; open: (order: OrderRecord) => void };
    /** runs before the order step; false stops (it has said why) */
    check?: () => boolean;
    /** after the order: the drawer unless said otherwise */
    nextStep?: (order: OrderRecord) => CheckoutNextStep;
    /** the `leave` step: the order's own screen */
    leave?: (order: OrderRecord) => void;
  };
  /** the drawer's confirm */
  confirm: {
    /** nothing happens without an order, not even the disabled-row toast */
    needsOrder?: boolean;
    /** the toast of a disabled row; its `desc`, else the general text, when not given */
    disabledRowText?: (row: PaymentMethodOption) => string;
    /** runs before the payment starts; false ends the confirm silently */
    before?: () => Promise<boolean>;
    /** the order is made sure of (created when missing) once the payment has started */
    ensuresOrder?: boolean;
    /** the provider-check texts; the checkout's own when not given */
    readiness?: ReadinessTexts;
    /** the provider the pay answer names is checked again */
    recheckProvider: boolean;
    failure: (stage: PayStage, error: unknown) => PayFailureOutcome;
    /** the payment result screen; a promise is awaited while the drawer still shows paying */
    openResult: (order: OrderRecord) => Promise<unknown> | void;
  };
}

export function useCheckout(options: CheckoutOptions) {
  const currentOrder = shallowRef<OrderRecord | null>(null);
  const availablePoints = ref(0);
  const cashier = useCashier();
  const { visible, payType, methods, paying } = cashier;
  const points = useCheckoutPoints({ maxPoints: options.maxPoints, onChange: rebuildPaymentMethods });
  /** the footer button's action runs */
  const actionLoading = ref(false);
  // a confirm runs, from its first check to its end, so a second tap starts nothing
  let confirming = false;

  function rebuildPaymentMethods(): void {
    const next = options.paymentRows(payType.value);
    methods.value = next.methods;
    payType.value = next.payType;
  }

  function applyOrder(order: OrderRecord | null | undefined): void {
    currentOrder.value = order ?? null;
    if (order) options.layOrder?.(order);
    rebuildPaymentMethods();
  }

  function changeQuantity(step: number): void {
    if (!options.stepQuantity(step)) return;
    points.syncAfterAmountChange();
    rebuildPaymentMethods();
  }

  async function fetchPointsSummary(): Promise<void> {
    try {
      const { data } = await fetchPointsBalance();
      availablePoints.value = toFiniteNumber(data?.points);
      options.takeSummaryRate(toFiniteNumber(data?.points_cash_rate));
      if (options.rebuildAfterSummary) rebuildPaymentMethods();
    } catch {
      // no points then; the screen keeps its rate
    }
  }

  /** An existing order by its detail call; a failure is a toast and leaves no order. */
  async function loadOrder(fetchOrder: () => Promise<ApiEnvelope<OrderRecord>>): Promise<void> {
    try {
      const { data } = await fetchOrder();
      applyOrder(data ?? null);
    } catch (error) {
      toast(errorText(error) || '加载订单失败');
    }
  }

  /** The order to pay: the existing one, or a new one. Null: stopped without a failure. */
  async function ensureOrder(): Promise<OrderRecord | null> {
    const existing = currentOrder.value;
    if (existing?.id) return options.order.resume ? options.order.resume(existing) : existing;
    const order = await options.endpoints.create();
    // a failed create leaves nothing to pay, so a second tap cannot book twice
    if (options.order.failsWithoutOrder && !order?.id) throw new Error(CREATE_FAILED_TEXT);
    applyOrder(order);
    return currentOrder.value;
  }

  async function openCashier(): Promise<void> {
    const { button } = options;
    if (actionLoading.value || button.canSubmit?.() === false) return;
    const existing = currentOrder.value;
    if (existing && button.unpayable?.test(existing)) {
      button.unpayable.open(existing);
      return;
    }
    actionLoading.value = true;
    try {
      if (button.check && !button.check()) return;
      let order: OrderRecord | null;
      try {
        order = await ensureOrder();
      } catch (error) {
        toast(errorText(error) || CREATE_FAILED_TEXT);
        return;
      }
      if (!order) return;
      const step = button.nextStep?.(order) ?? 'open-cashier';
      if (step === 'pay-with-points') {
        payType.value = 3;
        await payNow();
      } else if (step === 'leave') {
        button.leave?.(order);
      } else {
        visible.value = true;
      }
    } finally {
      actionLoading.value = false;
    }
  }

  async function refreshPayStatus(): Promise<void> {
    const order = currentOrder.value;
    if (!order?.id) return;
    try {
      const { data } = await options.endpoints.payStatus(order);
      applyOrder(data?.order ?? currentOrder.value);
    } catch {
      // the result screen asks again
    }
  }

  /** The pay call and, for cash, the platform payment; `stage` follows each step for the failure rule. */
  async function sendPayment(order: OrderRecord, chosen: PayType, at: { stage: PayStage }): Promise<void> {
    const { confirm } = options;
    at.stage = 'backend';
    if (chosen === 3) {
      await options.endpoints.pay(order, 3);
      return;
    }
    at.stage = 'ready';
    let provider = resolvePaymentProvider(chosen);
    await ensurePaymentProviderReady(provider, confirm.readiness);
    at.stage = 'backend';
    const answer = await options.endpoints.pay(order, chosen);
    at.stage = 'ready';
    const signed = resolvePayAnswer(answer.data, provider);
    provider = signed.provider;
    if (confirm.recheckProvider) await ensurePaymentProviderReady(provider, confirm.readiness);
    at.stage = 'platform';
    await requestPayment({ provider, orderInfo: signed.orderInfo });
  }

  async function payNow(): Promise<void> {
    const { confirm } = options;
    if (confirming) return;
    if (confirm.needsOrder && !currentOrder.value?.id) return;
    const row = methods.value.find((method) => method.type === payType.value);
    if (row && row.enabled === false) {
      toast(confirm.disabledRowText ? confirm.disabledRowText(row) : row.desc || PAY_METHOD_UNAVAILABLE_TEXT);
      return;
    }
    confirming = true;
    try {
      if (confirm.before && !(await confirm.before())) return;
      paying.value = true;
      const at: { stage: PayStage } = { stage: 'order' };
      let order: OrderRecord | null = null;
      try {
        order = confirm.ensuresOrder ? await ensureOrder() : currentOrder.value;
        if (!order?.id) return;
        // the pay type chosen now serves the whole payment
        await sendPayment(order, payType.value as PayType, at);
        at.stage = 'result';
        await refreshPayStatus();
        visible.value = false;
        await confirm.openResult(currentOrder.value ?? order);
      } catch (error) {
        const outcome = confirm.failure(at.stage, error);
        if (outcome.kind === 'toast') {
          toast(outcome.title, outcome.duration);
        } else if (order) {
          visible.value = false;
          await confirm.openResult(currentOrder.value ?? order);
        }
      }
    } finally {
      paying.value = false;
      confirming = false;
    }
  }

  return {
    currentOrder,
    availablePoints,
    points,
    cashier,
    actionLoading,
    rebuildPaymentMethods,
    applyOrder,
    changeQuantity,
    fetchPointsSummary,
    loadOrder,
    ensureOrder,
    openCashier,
    refreshPayStatus,
    payNow,
  };
}
