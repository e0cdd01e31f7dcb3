// A bottom sheet in plain DOM for the stand-ins of phone-only services (payment, scanning).
// It sits in the app column, and the back action closes it like its cancel button.
import { registerOverlay } from '../back';
import { overlayHost } from './overlayHost';
import './sandboxSheet.css';

interface SheetButton {
  text: string;
  className: string;
  kind?: 'primary' | 'danger' | 'plain';
  onTap: () => void;
}

export interface SandboxSheet {
  root: HTMLElement;
  body: HTMLElement;
  addButtons(buttons: SheetButton[]): void;
  close(): void;
}

/** Opens the sheet; `onBack` runs when the back action closes it (the sheet is closed by then). */
export function openSandboxSheet(opts: { className: string; title: string; onBack: () => void }): SandboxSheet {
  const root = document.createElement('div');
  root.className = `sandbox-sheet ${opts.className}`;
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');

  const mask = document.createElement('div');
  mask.className = 'sandbox-sheet__mask';
  const panel = document.createElement('div');
  panel.className = 'sandbox-sheet__panel';
  const title = document.createElement('div');
  title.className = 'sandbox-sheet__title';
  title.textContent = opts.title;
  const body = document.createElement('div');
  body.className = 'sandbox-sheet__body';
  const actions = document.createElement('div');
  actions.className = 'sandbox-sheet__actions';
  panel.append(title, body, actions);
  root.append(mask, panel);

  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    unregister();
    root.remove();
  };
  const unregister = registerOverlay(() => {
    if (!open) return;
    close();
    opts.onBack();
  });
  overlayHost().appendChild(root);

  return {
    root,
    body,
    close,
    addButtons(buttons) {
      for (const entry of buttons) {
        const button = document.createElement('button');
        button.type = 'button';
        button.className = `sandbox-sheet__button sandbox-sheet__button--${entry.kind ?? 'plain'} ${entry.className}`;
        button.textContent = entry.text;
        button.addEventListener('click', () => {
          if (!open) return;
          close();
          entry.onTap();
        });
        actions.appendChild(button);
      }
    },
  };
}
