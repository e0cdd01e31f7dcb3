// Toast, modal and the blocking loading overlay, drawn in plain DOM inside the app column
// (or <body> before the app is mounted), so they also work outside a running app.
import { registerOverlay } from './back';
import { COLUMN_ID } from './host/page';
import './host/ui.css';

function host(): HTMLElement {
  return document.getElementById(COLUMN_ID) ?? document.body;
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

const SUCCESS_MARK =
  '<svg viewBox="0 0 48 48" width="40" height="40" aria-hidden="true"><path d="M12 25l8 8 16-17" fill="none" stroke="currentColor" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/></svg>';

// ---- toast ----

export interface ToastOptions {
  title: string;
  /** 'success' shows the success mark; default 'none' */
  icon?: 'success' | 'none';
  /** ms, default 1500 */
  duration?: number;
}

let toast: { node: HTMLElement; timer: number } | null = null;

/** A centred dark toast; a new one replaces the one showing. */
export function showToast(opts: ToastOptions): void {
  hideToast();
  const success = opts.icon === 'success';
  const node = el('div', `platform-toast${success ? ' platform-toast--success' : ''}`);
  node.setAttribute('role', 'status');
  if (success) {
    const mark = el('div', 'platform-toast__icon');
    mark.innerHTML = SUCCESS_MARK; // a constant of ours, never outside text
    node.appendChild(mark);
  }
  node.appendChild(el('div', 'platform-toast__title', opts.title));
  host().appendChild(node);
  const duration = opts.duration ?? 1500;
  toast = { node, timer: window.setTimeout(hideToast, Math.max(0, duration)) };
}

export function hideToast(): void {
  if (!toast) return;
  window.clearTimeout(toast.timer);
  toast.node.remove();
  toast = null;
}

// ---- modal ----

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

/** A modal dialog; the back action counts as cancel. Several open modals stack, newest on top. */
export function showModal(opts: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    const root = el('div', 'platform-modal');
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-modal', 'true');
    const dialog = el('div', 'platform-modal__dialog');
    if (opts.title) dialog.appendChild(el('div', 'platform-modal__title', opts.title));
    let input: HTMLInputElement | null = null;
    if (opts.editable) {
      input = el('input', 'platform-modal-input');
      input.type = 'text';
      input.value = opts.content ?? '';
      input.placeholder = opts.placeholderText ?? '';
      dialog.appendChild(input);
    } else if (opts.content) {
      dialog.appendChild(el('div', 'platform-modal__content', opts.content));
    }
    const actions = el('div', 'platform-modal__actions');
    let done = false;
    const finish = (confirm: boolean) => {
      if (done) return;
      done = true;
      unregister();
      root.remove();
      resolve(input ? { confirm, cancel: !confirm, content: input.value } : { confirm, cancel: !confirm });
    };
    if (opts.showCancel ?? true) {
      const cancel = el('button', 'platform-modal__button platform-modal-cancel', opts.cancelText ?? '取消');
      cancel.type = 'button';
      cancel.addEventListener('click', () => finish(false));
      actions.appendChild(cancel);
    }
    const confirm = el('button', 'platform-modal__button platform-modal-confirm', opts.confirmText ?? '确定');
    confirm.type = 'button';
    if (opts.confirmColor) confirm.style.color = opts.confirmColor;
    confirm.addEventListener('click', () => finish(true));
    actions.appendChild(confirm);
    dialog.appendChild(actions);
    root.appendChild(el('div', 'platform-modal__mask'));
    root.appendChild(dialog);
    const unregister = registerOverlay(() => finish(false));
    host().appendChild(root);
    input?.focus();
  });
}

// ---- loading ----

let loading: HTMLElement | null = null;

/** Blocks every touch until hideLoading; `mask` also dims the app. A second call changes the text. */
export function showLoading(opts: { title: string; mask?: boolean }): void {
  hideLoading();
  const root = el('div', `platform-loading${opts.mask ? ' platform-loading--mask' : ''}`);
  root.setAttribute('role', 'alert');
  root.setAttribute('aria-busy', 'true');
  const box = el('div', 'platform-loading__box');
  box.appendChild(el('div', 'platform-loading__spinner'));
  box.appendChild(el('div', 'platform-loading__title', opts.title));
  root.appendChild(box);
  host().appendChild(root);
  loading = root;
}

export function hideLoading(): void {
  loading?.remove();
  loading = null;
}
