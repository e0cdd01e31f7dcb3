// A bare page holding the cashier drawer the way an order screen holds it, for the browser
// tests: the screen keeps the chosen type, dims nothing itself and passes `loading` while paying.
// The query picks the order: ?used_points=800&pay_amount=0
import { createApp, defineComponent, h, ref } from 'vue';
import CashierDrawer from '@/components/CashierDrawer.vue';
import { rebuildPaymentMethods } from '@/domain/checkout/payment-methods';
import { ensurePaymentProviderReady } from '@/composables/payment';
import { resolvePaymentProvider, type CashierRow } from '@/shared/payment';
import { formatMoneyText } from '@/shared/money';

/**
 * A parameter missing from the query becomes 0 through `??`. For ?used_points=800&pay_amount=0 the
 * order is { id: 1, used_points: 800, pay_amount: 0, pay_type: 0 }.
 */
const query = new URLSearchParams(location.search);
const order = { id: 1, used_points: Number(query.get('used_points') ?? 0), pay_amount: Number(query.get('pay_amount') ?? 0), pay_type: Number(query.get('pay_type') ?? 0) };

const Harness = defineComponent(() => {
  // Runs once at setup on a fixed order, so the list of methods stays the same for the life of the
  // page. The chosen type is copied into a ref below, because that part changes with the taps.
  const state = rebuildPaymentMethods({ order, currentPayType: 2 });
  const visible = ref(false);
  const loading = ref(false);
  const payType = ref(state.payType);
  const log = ref<string[]>([]);
  const readiness = ref('');
  const note = (line: string) => log.value.push(line);

  // On success `loading` stays true, which keeps the drawer in its paying state until the finish
  // button clears it. A failure clears it at once and leaves the message in `readiness`.
  async function confirm(): Promise<void> {
    note('confirm');
    loading.value = true;
    try {
      // Type 3 skips the provider check and counts as ready at once. For another type, a throw
      // while resolving or readying the provider lands in the catch below.
      if (payType.value !== 3) await ensurePaymentProviderReady(resolvePaymentProvider(payType.value));
      readiness.value = 'ready';
    } catch (error) {
      readiness.value = error instanceof Error ? error.message : String(error);
      loading.value = false;
    }
  }

  return () =>
    h('div', [
      h('button', { class: 'open', onClick: () => (visible.value = true) }, 'open'),
      h('button', { class: 'finish', onClick: () => (loading.value = false) }, 'finish'),
      h('div', { class: 'pay-type' }, String(payType.value)),
      h('div', { class: 'readiness' }, readiness.value),
      h('ul', { class: 'log' }, log.value.map((line) => h('li', line))),
      h(CashierDrawer, {
        visible: visible.value,
        value: payType.value,
        amount: formatMoneyText(order.pay_amount),
        methods: state.methods,
        loading: loading.value,
        // The harness owns the chosen type: it goes back to the drawer through `value` and to the
        // pay-type text.
        onInput: (type: number) => {
          note(`input ${type}`);
          payType.value = type;
        },
        onSelect: (row: CashierRow) => note(`select ${row.code}`),
        onDisabled: (row: CashierRow) => note(`disabled ${row.code} ${row.desc}`),
        onClose: () => {
          note('close');
          visible.value = false;
        },
        onConfirm: () => void confirm(),
      }),
    ]);
});

createApp(Harness).mount('#harness');
