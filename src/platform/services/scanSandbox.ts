// The scanning sandbox: the tester types what the camera would have read.
import { openSandboxSheet } from './sandboxSheet';

export function askScannedText(): Promise<string> {
  return new Promise((resolve, reject) => {
    const cancel = () => reject(new Error('scanCode:fail cancel'));
    const sheet = openSandboxSheet({ className: 'sandbox-scan', title: '扫码', onBack: cancel });
    const input = document.createElement('input');
    input.type = 'text';
    input.className = 'sandbox-sheet__input sandbox-scan-input';
    input.placeholder = '输入扫描到的内容';
    input.autocomplete = 'off';
    sheet.body.appendChild(input);
    // Reads the field when confirmed, not when the sheet opens. An empty field resolves as an
    // empty string, not as a cancel.
    const confirm = () => resolve(input.value);
    sheet.addButtons([
      { text: '确定', className: 'sandbox-scan-confirm', kind: 'primary', onTap: confirm },
      { text: '取消', className: 'sandbox-scan-cancel', kind: 'plain', onTap: cancel },
    ]);
    input.addEventListener('keydown', (event) => {
      // Clicks the button instead of calling confirm, because the button's own handler closes the
      // sheet before it resolves.
      if (event.key === 'Enter') sheet.root.querySelector<HTMLButtonElement>('.sandbox-scan-confirm')?.click();
    });
    // Focus can take effect because openSandboxSheet has already put the sheet in the document.
    input.focus();
  });
}
