import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import CashierDrawer from './CashierDrawer.vue';
import type { PaymentMethodOption } from '@/shared/payment';

/**
 * Hoisted because the mock is set up before ordinary constants exist. The list sits inside an
 * object so that a test can replace it while the closures still find the current one.
 */
const overlays = vi.hoisted(() => ({ list: [] as Array<() => void> }));
vi.mock('@/platform', () => ({
  registerOverlay: (close: () => void) => {
    overlays.list.push(close);
    return () => {
      const at = overlays.list.lastIndexOf(close);
      // The back action may have taken the entry off already; splicing at -1 would then remove
      // another overlay's closer.
      if (at !== -1) overlays.list.splice(at, 1);
    };
  },
}));

/** what the platform's back action does: close the newest overlay */
function backAction(): void {
  // The entry is gone before its closer runs, so a drawer that stays open has to register again.
  overlays.list.pop()?.();
}

/**
 * Given in a different order from the one drawn. The second has no `enabled` at all, which counts
 * as enabled.
 */
const methods: PaymentMethodOption[] = [
  { type: 3, code: 'points', label: '积分支付', desc: '当前订单未使用积分', enabled: false },
  { type: 1, code: 'wechat', label: '微信支付', desc: '微信 APP 支付' },
  { type: 2, code: 'alipay', label: '支付宝支付', desc: '当前订单无需现金支付', enabled: true },
];

/**
 * The default amount means no cash is due; `props` comes last and overrides it.
 */
function mountDrawer(props: Record<string, unknown> = {}) {
  return mount(CashierDrawer, { props: { visible: true, methods, amount: '0.00', ...props }, attachTo: document.body });
}

const rowsOf = () => Array.from(document.querySelectorAll('.cashier-drawer__row'));

describe('CashierDrawer', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
    overlays.list = [];
  });

  it('shows title, amount and the rows in their order, the chosen one marked, disabled ones dimmed', () => {
    mountDrawer({ value: '1', amount: '12.30' });
    expect(document.querySelector('.cashier-drawer__title')?.textContent).toBe('请选择支付方式');
    expect(document.querySelector('.cashier-drawer__amount')?.textContent?.trim()).toBe('¥12.30');
    // With 12.30 due, the points row is drawn under a label for points plus cash instead of its
    // own.
    expect(rowsOf().map((r) => r.querySelector('.cashier-drawer__label')?.textContent)).toEqual(['支付宝支付', '微信支付', '积分+现金支付']);
    // The chosen value is the text '1' and still matches the numeric type 1.
    expect(rowsOf().map((r) => r.classList.contains('cashier-drawer__row--chosen'))).toEqual([false, true, false]);
    expect(rowsOf().map((r) => r.classList.contains('cashier-drawer__row--disabled'))).toEqual([false, false, true]);
    expect(rowsOf()[0]?.textContent).toContain('当前订单无需现金支付');
    expect(rowsOf()[2]?.querySelector('.cashier-drawer__badge')?.textContent).toBe('积');
    expect(document.querySelector('.cashier-drawer__button')?.textContent?.trim()).toBe('确认支付');
  });

  it('an enabled row sends input then select; a disabled one only disabled', async () => {
    // Drawn as alipay, wechat, enabled points, disabled points, hence the indexes 2 and 3 below.
    const wrapper = mountDrawer({ methods: [...methods.slice(1), { ...methods[0]!, enabled: true }, { type: 3, label: '积分支付', enabled: false }] });
    (rowsOf()[2] as HTMLElement).click();
    expect(wrapper.emitted('input')).toEqual([[3]]);
    expect(wrapper.emitted('select')?.[0]?.[0]).toMatchObject({ type: 3, code: 'points' });
    (rowsOf()[3] as HTMLElement).click();
    expect(wrapper.emitted('disabled')?.[0]?.[0]).toMatchObject({ type: 3, enabled: false });
    // Still the one event from the first tap; the disabled row added none.
    expect(wrapper.emitted('input')).toHaveLength(1);
  });

  // 20.88 is due, so type 3 is reported as 4; with 0.00 the same row reports 3. The amount may be
  // a number as well as text.
  it('a points row tapped while cash is due reports type 4', () => {
    const wrapper = mountDrawer({ amount: 20.88, methods: [{ ...methods[0]!, enabled: true }] });
    (rowsOf()[0] as HTMLElement).click();
    expect(wrapper.emitted('input')).toEqual([[4]]);
  });

  it('closes and confirms when idle, refuses both while paying but still takes row taps', async () => {
    const wrapper = mountDrawer();
    (document.querySelector('.cashier-drawer__close') as HTMLElement).click();
    (document.querySelector('.cashier-drawer__button') as HTMLElement).click();
    expect(wrapper.emitted('close')).toHaveLength(1);
    expect(wrapper.emitted('confirm')).toHaveLength(1);

    await wrapper.setProps({ loading: true });
    (document.querySelector('.cashier-drawer__close') as HTMLElement).click();
    // The mask is a second way to close and must be refused as well.
    (document.querySelector('.van-overlay') as HTMLElement).click();
    (document.querySelector('.cashier-drawer__button') as HTMLElement).click();
    expect(document.querySelector('.cashier-drawer__button')?.textContent?.trim()).toBe('支付中...');
    expect(wrapper.emitted('close')).toHaveLength(1);
    expect(wrapper.emitted('confirm')).toHaveLength(1);
    (rowsOf()[1] as HTMLElement).click();
    expect(wrapper.emitted('input')).toEqual([[1]]);
  });

  it('the back action asks to close, and is swallowed while paying', async () => {
    const wrapper = mountDrawer({ loading: true });
    backAction();
    await nextTick();
    expect(wrapper.emitted('close')).toBeUndefined();
    // The back action popped the closer, so one entry here shows that the drawer registered again
    // and the next back action still reaches it.
    expect(overlays.list).toHaveLength(1);
    await wrapper.setProps({ loading: false });
    backAction();
    expect(wrapper.emitted('close')).toHaveLength(1);
    await wrapper.setProps({ visible: false });
    expect(overlays.list).toHaveLength(0);
  });
});
