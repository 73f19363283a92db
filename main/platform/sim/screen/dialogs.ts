// The simulated desktop's message boxes and save dialogs: a small modal box over the screen.

import type { DialogRecord, FromScreen } from '../protocol.ts';

type Post = (msg: FromScreen) => void;

export function drawDialogs(desktop: HTMLElement, list: readonly DialogRecord[], post: Post): void {
  desktop.querySelector('.dialogs')?.remove();
  if (list.length === 0) return;
  const layer = document.createElement('div');
  layer.className = 'dialogs';
  for (const d of list) {
    const box = document.createElement('div');
    box.className = 'dialog';
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-label', d.title);
    const title = document.createElement('strong');
    title.textContent = d.title;
    box.append(title);
    const row = document.createElement('div');
    row.className = 'dialog-buttons';
    if (d.kind === 'save') {
      const folder = document.createElement('p');
      folder.textContent = `Save into ${d.message}`;
      const label = document.createElement('label');
      label.textContent = 'File name ';
      const input = document.createElement('input');
      input.value = d.defaultName ?? '';
      label.append(input);
      const save = document.createElement('button');
      save.textContent = 'Save';
      save.addEventListener('click', () => post({ t: 'dialog-answer', id: d.id, name: input.value }));
      const cancel = document.createElement('button');
      cancel.textContent = 'Cancel';
      cancel.addEventListener('click', () => post({ t: 'dialog-answer', id: d.id, name: null }));
      row.append(save, cancel);
      box.append(folder, label, row);
    } else {
      const message = document.createElement('p');
      message.textContent = d.message;
      d.buttons.forEach((text, i) => {
        const b = document.createElement('button');
        b.textContent = text;
        b.addEventListener('click', () => post({ t: 'dialog-answer', id: d.id, button: i }));
        row.append(b);
      });
      box.append(message, row);
    }
    layer.append(box);
  }
  desktop.append(layer);
}
