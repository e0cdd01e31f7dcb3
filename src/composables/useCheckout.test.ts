// The checkout engine as a flow: a small screen of logged endpoints, providers and screens;
// each step checks exactly what was sent, shown and opened, in order.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderRecord } from '@/api/orders';
import type { PayStage } from '@/domain/checkout/payment-flow';
import { buildCashDueMethods } from '@/domain/checkout/payment-methods';

/**
 * Vitest lifts the vi.mock calls above the rest of the module, so the array their factories write
 * to is made in vi.hoisted, which is lifted too. Mocks, endpoints and callbacks all push here,
 * which makes one ordered trace across modules.
 */
const log = vi.hoisted(() => [] as string[]);
/**
 * What the mocked platform and points call answer with. The mocks read these fields at call time,
 * so a test can change one after the screen is built.
 */
const device = vi.hoisted(() => ({
  providers: ['alipay', 'wxpay'] as unknown,
  providersFail: false,
  payment: null as Error | null,
  summary: { points: 500, points_cash_rate: 88 } as Record<string, unknown> | Error,
}));

// The duration is written only when one is given, so a plain toast is matched by its title alone.
vi.mock('@/platform/services', () => ({
  showToast: ({ title, duration }: { title: string; duration?: number }) => log.push(duration ? `toast ${title} ${duration}` : `toast ${title}`),
  getPaymentProviders: async () => {
    // Logged before the possible throw, so a lookup that fails still leaves its entry; the failure
    // table below counts on that.
    log.push('providers');
    if (device.providersFail) throw new Error('getProvider:fail');
    return device.providers;
  },
  requestPayment: async ({ provider, orderInfo }: { provider: string; orderInfo: string }) => {
    log.push(`platform ${provider} ${orderInfo}`);
    if (device.payment) throw device.payment;
  },
}));
vi.mock('@/api/orders', () => ({
  fetchPointsBalance: async () => {
    log.push('summary');
    if (device.summary instanceof Error) throw device.summary;
    return { code: 0, data: device.summary };
  },
}));
vi.mock('@/core/navigation', () => ({ pushPage: async () => undefined }));

const { useCheckout } = await import('./useCheckout');
type Options = Parameters<typeof useCheckout>[0];

/**
 * The endpoints log the id, hence the 7 in the expected entries. The order starts payable and the
 * status call answers with can_pay false, so the final result entry tells which version of the
 * order reached the result screen.
 */
const ORDER: OrderRecord = { id: 7, order_no: 'NO7', can_pay: true, pay_amount: 30, used_points: 0 };

/**
 * What one screen's endpoints answer and what its failure rule heard. The endpoints read it on
 * each call, so a test may change it after setup. An undefined created is an answer without its
 * order; an Error as payAnswer is thrown.
 */
interface Screen {
  created: OrderRecord | undefined;
  payAnswer: { order_info?: string; provider?: string } | Error;
  stages: PayStage[];
}

/** A screen of logged endpoints: the rows by the cash still due, the drawer opened after the order. */
function setup(override: Partial<Omit<Options, 'order' | 'button' | 'confirm'>> & Partial<Pick<Options, 'order'>> & {
  button?: Partial<Options['button']>;
  confirm?: Partial<Options['confirm']>;
} = {}) {
  const screen: Screen = { created: ORDER, payAnswer: { order_info: 'signed' }, stages: [] };
  // Button and confirm are merged field by field, while the rest replaces whole options. A test
  // that overrides endpoints or order must therefore give that group complete, as the resume test
  // does.
  const { button, confirm, ...rest } = override;
  const checkout = useCheckout({
    endpoints: {
      create: async () => {
        log.push('create');
        return screen.created;
      },
      pay: async (order, payType) => {
        log.push(`pay ${order.id} ${payType}`);
        if (screen.payAnswer instanceof Error) throw screen.payAnswer;
        return { code: 0, msg: '', data: screen.payAnswer };
      },
      payStatus: async (order) => {
        log.push(`status ${order.id}`);
        return { code: 0, msg: '', data: { order: { ...order, can_pay: false } } };
      },
    },
    maxPoints: () => 0,
    // The rows read the checkout that is still being assigned here. That works because useCheckout
    // does not ask for rows while it is being built, only from a later call such as applyOrder. An
    // amount of 0 stays 0 under ??; 30 stands in only when there is no order or no amount.
    paymentRows: (payType) => buildCashDueMethods(Number(checkout.currentOrder.value?.pay_amount ?? 30), false, payType),
    takeSummaryRate: (rate) => log.push(`rate ${rate}`),
    rebuildAfterSummary: true,
    stepQuantity: () => true,
    order: { failsWithoutOrder: true },
    ...rest,
    button: { ...button },
    confirm: {
      recheckProvider: true,
      // Records the step at which the payment stopped, then shows the error's own message, so the
      // stage and the toast can be checked apart.
      failure: (stage, error) => {
        screen.stages.push(stage);
        return { kind: 'toast', title: error instanceof Error ? error.message : '' };
      },
      // void drops the number push returns, since openResult may give back only a promise or
      // nothing.
      openResult: (order) => void log.push(`result ${order.id} ${order.can_pay}`),
      ...confirm,
    },
  });
  return { checkout, screen };
}

beforeEach(() => {
  // Emptied and refilled in place: the mocks hold these same two objects, so new ones would not be
  // seen by them.
  log.length = 0;
  Object.assign(device, { providers: ['alipay', 'wxpay'], providersFail: false, payment: null, summary: { points: 500, points_cash_rate: 88 } });
});

describe('the footer button and the drawer confirm', () => {
  it('creates the order, opens the drawer, then pays: check, pay, check again, platform, one status call, the result', async () => {
    const { checkout } = setup();
    await checkout.openCashier();
    expect(log).toEqual(['create']);
    expect(checkout.cashier.visible.value).toBe(true);
    log.length = 0;
    await checkout.payNow();
    // The second providers entry is the recheck after the pay answer. The result shows false
    // because refreshPayStatus applies the status answer before openResult is given the current
    // order.
    expect(log).toEqual(['providers', 'pay 7 2', 'providers', 'platform alipay signed', 'status 7', 'result 7 false']);
    expect(checkout.cashier.visible.value).toBe(false);
    expect(checkout.cashier.paying.value).toBe(false);
  });

  it('points only pays with type 3 and asks no provider; a provider the answer names is the one checked and paid', async () => {
    const points = setup();
    await points.checkout.openCashier();
    points.checkout.cashier.payType.value = 3;
    // Opening the drawer filled the rows. With none left, payNow finds no row for type 3, so the
    // disabled-row check lets it through and sendPayment ends after the pay call.
    points.checkout.cashier.methods.value = [];
    log.length = 0;
    await points.checkout.payNow();
    expect(log).toEqual(['pay 7 3', 'status 7', 'result 7 false']);

    const named = setup({ confirm: { recheckProvider: false } });
    // The chosen type still leads to the first check, but the provider named in the answer
    // replaces it before the platform call, so wxpay is the one paid.
    named.screen.payAnswer = { order_info: 'signed', provider: 'wxpay' };
    await named.checkout.openCashier();
    log.length = 0;
    await named.checkout.payNow();
    // without the second check only the chosen provider is asked for
    expect(log).toEqual(['providers', 'pay 7 2', 'platform wxpay signed', 'status 7', 'result 7 false']);
  });

  it('a second tap while the order is created or the payment runs starts nothing', async () => {
    const { checkout } = setup();
    // Both calls start before either awaits anything to its end. The first sets actionLoading
    // synchronously, so the second returns at once; payNow does the same with its confirming flag.
    await Promise.all([checkout.openCashier(), checkout.openCashier()]);
    expect(log).toEqual(['create']);
    log.length = 0;
    await Promise.all([checkout.payNow(), checkout.payNow()]);
    // The prefix matches only pay calls; the platform and providers entries begin differently.
    expect(log.filter((entry) => entry.startsWith('pay'))).toEqual(['pay 7 2']);
  });

  it.each<[string, Partial<Options['confirm']>, string]>([
    ['the row\'s own reason', {}, 'toast 当前订单无需现金支付'],
    ['the screen\'s text', { disabledRowText: () => '当前支付方式不可用' }, 'toast 当前支付方式不可用'],
  ])('a disabled row at confirm shows %s and sends nothing', async (_name, confirm, shown) => {
    const { checkout, screen } = setup({ confirm });
    // With 0 due the builder gives a disabled row for the chosen type. payNow then toasts and
    // returns before it sets confirming or asks for a provider, so the toast is the only entry.
    screen.created = { ...ORDER, pay_amount: 0 };
    await checkout.openCashier();
    log.length = 0;
    await checkout.payNow();
    expect(log).toEqual([shown]);
    expect(checkout.cashier.visible.value).toBe(true);
  });

  it('a confirm that needs an order does nothing without one, not even the disabled-row toast', async () => {
    const { checkout } = setup({ confirm: { needsOrder: true } });
    // Set by hand because no order was applied and the rows would be empty. Type 2 is the chosen
    // type, so without needsOrder this row would raise its toast.
    checkout.cashier.methods.value = [{ type: 2, label: '支付宝支付', desc: '不可用', enabled: false }];
    await checkout.payNow();
    expect(log).toEqual([]);
  });
});

describe('payment failures by their step', () => {
  // Each row gives the case, its change to the device, the stage the rule must hear and the calls
  // made before the failure. The stage returns to ready after the pay call, so an unsigned answer
  // reports ready although the backend was already called.
  it.each<[string, () => void, PayStage, string[]]>([
    ['a provider missing from the list', () => (device.providers = ['wxpay']), 'ready', ['providers']],
    ['a payment service without an answer', () => (device.providersFail = true), 'ready', ['providers']],
    ['a refused pay call', () => undefined, 'backend', ['providers', 'pay 7 2']],
    ['a pay answer without its signature', () => undefined, 'ready', ['providers', 'pay 7 2']],
    ['a platform payment that fails', () => (device.payment = new Error('requestPayment:fail cancel')), 'platform', ['providers', 'pay 7 2', 'providers', 'platform alipay signed']],
  ])('%s: the rule hears its step, the toast shows and the drawer stays', async (name, arrange, stage, sent) => {
    const { checkout, screen } = setup();
    // These two cases need the screen, which exists only after setup, so they are picked by name;
    // a renamed case must be renamed here too.
    if (name === 'a refused pay call') screen.payAnswer = new Error('订单已取消');
    if (name === 'a pay answer without its signature') screen.payAnswer = { order_info: '' };
    await checkout.openCashier();
    arrange();
    log.length = 0;
    await checkout.payNow();
    expect(screen.stages).toEqual([stage]);
    // The last entry is the toast. Its wording differs by case, so only its kind is matched, while
    // the calls before it are compared exactly.
    expect(log.slice(0, -1)).toEqual(sent);
    expect(log.at(-1)).toMatch(/^toast /);
    expect(checkout.cashier.visible.value).toBe(true);
    expect(checkout.cashier.paying.value).toBe(false);
  });

  it('a rule that answers with the result screen hides the drawer and opens the result without a status call', async () => {
    const { checkout, screen } = setup({ confirm: { failure: () => ({ kind: 'result' }) } });
    screen.payAnswer = new Error('服务器内部错误');
    await checkout.openCashier();
    log.length = 0;
    await checkout.payNow();
    // The pay call threw, so the status refresh was skipped and the order still says can_pay true.
    expect(log).toEqual(['providers', 'pay 7 2', 'result 7 true']);
    expect(checkout.cashier.visible.value).toBe(false);
  });
});

describe('the order step', () => {
  it('a create answer without its order fails with 创建订单失败 and keeps the drawer shut; the next tap creates again', async () => {
    const { checkout, screen } = setup();
    screen.created = undefined;
    await checkout.openCashier();
    expect(log).toEqual(['create', 'toast 创建订单失败']);
    expect(checkout.cashier.visible.value).toBe(false);
    // The error is thrown before applyOrder, so no order is kept, and the finally block has
    // released actionLoading. This tap therefore goes through create again.
    await checkout.openCashier();
    expect(log.filter((entry) => entry === 'create')).toHaveLength(2);
  });

  it('a screen that applies such an answer as it came stops without a word', async () => {
    const { checkout, screen } = setup({ order: { failsWithoutOrder: false } });
    // Here applyOrder turns the missing order into null, ensureOrder returns that null, and
    // openCashier stops without a toast or the drawer.
    screen.created = undefined;
    await checkout.openCashier();
    expect(log).toEqual(['create']);
    expect(checkout.cashier.visible.value).toBe(false);
  });

  it('a create that throws shows its text; an existing order is resumed, never created again', async () => {
    const resume = vi.fn(async (order: OrderRecord) => (order.can_pay ? order : null));
    const { checkout } = setup({
      order: { failsWithoutOrder: true, resume },
      endpoints: {
        create: async () => {
          throw new Error('请先选择收货地址');
        },
        pay: async () => ({ code: 0, msg: '' }),
        payStatus: async () => ({ code: 0, msg: '' }),
      },
    });
    await checkout.openCashier();
    expect(log).toEqual(['toast 请先选择收货地址']);
    checkout.applyOrder(ORDER);
    // The create endpoint still throws, so an open drawer proves the applied order went through
    // resume instead.
    await checkout.openCashier();
    expect(resume).toHaveBeenCalledWith(ORDER);
    expect(checkout.cashier.visible.value).toBe(true);
  });

  it('an applied order is laid over the screen before the rows are rebuilt from it', () => {
    const seen: string[] = [];
    const { checkout } = setup({
      layOrder: (order) => seen.push(`lay ${order.id}`),
      paymentRows: (payType) => {
        seen.push(`rows ${checkout.currentOrder.value?.id ?? 'none'}`);
        return buildCashDueMethods(30, false, payType);
      },
    });
    checkout.applyOrder(ORDER);
    checkout.applyOrder(null);
    // Applying null skips layOrder but still rebuilds, so the rows never stay those of an order
    // that is gone.
    expect(seen).toEqual(['lay 7', 'rows 7', 'rows none']);
  });
});

describe('what the button does around the order', () => {
  it('an existing order it no longer pays opens its own screen and sends nothing', async () => {
    const opened: number[] = [];
    const { checkout } = setup({ button: { unpayable: { test: (order) => !order.can_pay, open: (order) => opened.push(order.id) } } });
    checkout.applyOrder({ ...ORDER, can_pay: false });
    await checkout.openCashier();
    expect(opened).toEqual([7]);
    expect(log).toEqual([]);
  });

  it('a failed check or a sold-out item stops before the order', async () => {
    await setup({ button: { check: () => false } }).checkout.openCashier();
    await setup({ button: { canSubmit: () => false } }).checkout.openCashier();
    // Both screens write to the one log, so the empty list covers the failed check and the refused
    // submit together.
    expect(log).toEqual([]);
  });

  // With points, openCashier sets type 3 and awaits payNow itself, so the whole payment is over,
  // and actionLoading released, when the tap resolves.
  it.each<[string, 'pay-with-points' | 'leave', string[]]>([
    ['pays with points at once, without the drawer', 'pay-with-points', ['create', 'pay 7 3', 'status 7', 'result 7 false']],
    ['leaves for the order\'s own screen', 'leave', ['create', 'leave 7']],
  ])('after the order the next step %s', async (_name, step, sent) => {
    const { checkout } = setup({ button: { nextStep: () => step, leave: (order) => void log.push(`leave ${order.id}`) } });
    await checkout.openCashier();
    expect(log).toEqual(sent);
    expect(checkout.cashier.visible.value).toBe(false);
    expect(checkout.actionLoading.value).toBe(false);
  });

  it('a confirm whose check before paying fails sends nothing and never shows paying', async () => {
    const { checkout } = setup({
      confirm: {
        before: async () => {
          // Reads paying from inside the check: it turns true only after before has answered true,
          // although a second confirm is already shut out.
          log.push(`before, paying ${checkout.cashier.paying.value}`);
          return false;
        },
      },
    });
    checkout.applyOrder(ORDER);
    await checkout.payNow();
    expect(log).toEqual(['before, paying false']);
  });

  it('a confirm that makes sure of its order reports a failed create by the order step', async () => {
    const { checkout, screen } = setup({ confirm: { ensuresOrder: true } });
    screen.created = undefined;
    // No order was applied, so ensureOrder runs inside the payment while the stage is still order.
    // The toast comes from the confirm's failure rule, not from the footer button.
    await checkout.payNow();
    expect(log).toEqual(['create', 'toast 创建订单失败']);
    expect(screen.stages).toEqual(['order']);
  });
});

describe('points summary and quantity', () => {
  it('the summary sets the points and hands its rate over, then rebuilds the rows when the screen asks', async () => {
    const rows = vi.fn((payType: number) => buildCashDueMethods(30, false, payType));
    const rebuilding = setup({ paymentRows: rows });
    await rebuilding.checkout.fetchPointsSummary();
    expect(rebuilding.checkout.availablePoints.value).toBe(500);
    expect(log).toEqual(['summary', 'rate 88']);
    expect(rows).toHaveBeenCalledTimes(1);

    // Clears the count but keeps the implementation, so the second screen is counted from zero.
    rows.mockClear();
    // Points as text and no rate: the engine makes them the numbers 20 and 0, and the rate is
    // handed over even when it is 0.
    device.summary = { points: '20' };
    const later = setup({ paymentRows: rows, rebuildAfterSummary: false });
    await later.checkout.fetchPointsSummary();
    expect(later.checkout.availablePoints.value).toBe(20);
    expect(log.slice(-1)).toEqual(['rate 0']);
    expect(rows).not.toHaveBeenCalled();
  });

  it('a failed summary changes nothing and shows nothing', async () => {
    device.summary = new Error('网络异常');
    const { checkout } = setup();
    await checkout.fetchPointsSummary();
    expect(checkout.availablePoints.value).toBe(0);
    // The call throws before the points or the rate are set, and the engine swallows it, so
    // neither a rate nor a toast follows.
    expect(log).toEqual(['summary']);
  });

  it('a quantity step the screen refuses rebuilds nothing', () => {
    const rows = vi.fn((payType: number) => buildCashDueMethods(30, false, payType));
    // The callback reads this variable on each step, so one screen can be tried first refusing and
    // then accepting.
    let editable = false;
    const { checkout } = setup({ paymentRows: rows, stepQuantity: () => editable });
    checkout.changeQuantity(1);
    expect(rows).not.toHaveBeenCalled();
    editable = true;
    checkout.changeQuantity(1);
    expect(rows).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<never>, string]>([
    ['its text', () => Promise.reject(new Error('订单不存在')), 'toast 订单不存在'],
    ['the fallback', () => Promise.reject(new Error('')), 'toast 加载订单失败'],
  ])('a failed order load shows %s and leaves no order', async (_name, fetchOrder, shown) => {
    const { checkout } = setup();
    await checkout.loadOrder(fetchOrder);
    expect(log).toEqual([shown]);
    // The failure comes before applyOrder, so the order keeps its starting null.
    expect(checkout.currentOrder.value).toBeNull();
  });
});
