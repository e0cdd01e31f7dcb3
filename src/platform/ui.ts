// Toast, modal and the blocking loading overlay.
export interface ToastOptions {
  title: string;
  /** 'success' shows the success mark; default 'none' */
  icon?: 'success' | 'none';
  /** ms, default 1500 */
  duration?: number;
}
export function showToast(_opts: ToastOptions): void {}
export function hideToast(): void {}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
  confirmColor?: string;
  /** editable text field variant */
  editable?: boolean;
  placeholderText?: string;
}
export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
  /** the text field's value when editable */
  content?: string;
}
export function showModal(_opts: ModalOptions): Promise<ModalResult> {
  throw new Error('not implemented');
}
export function showLoading(_opts: { title: string; mask?: boolean }): void {}
export function hideLoading(): void {}
