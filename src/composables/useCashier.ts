// The cashier drawer's state on an order screen and its row events; the screen rebuilds the
// rows and runs the payment on `confirm`.
import { computed, ref, shallowRef } from 'vue';
import { showToast } from '@/platform/services';
import { PAY_TYPE_ALIPAY, type CashierRow, type PaymentMethodOption } from '@/shared/payment';

export function useCashier() {
  const visible = ref(false);
  const payType = ref<number>(PAY_TYPE_ALIPAY);
  const methods = shallowRef<PaymentMethodOption[]>([]);
  /** a payment runs: the drawer cannot be closed and confirm is ignored */
  const paying = ref(false);

  /** The drawer's row and close events, for `v-on`. */
  const handlers = {
    input: (type: number) => {
      payType.value = type;
    },
    select: (row: CashierRow) => {
      if (row.enabled) payType.value = row.type;
    },
    disabled: (row: CashierRow) => {
      showToast({ title: row.desc || '当前支付方式不可用', icon: 'none' });
    },
    close: () => {
      if (!paying.value) visible.value = false;
    },
  };

  /** The drawer's properties but the amount, for `v-bind`. */
  const drawerProps = computed(() => ({ visible: visible.value, value: payType.value, methods: methods.value, loading: paying.value }));

  return { visible, payType, methods, paying, handlers, drawerProps };
}
