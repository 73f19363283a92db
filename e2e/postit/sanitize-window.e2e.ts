// A memo stored with markup whose form fields shadow element properties (written on another
// device, by a share import or an old file) still opens in its post-it window, cleaned.

import { expect, note, settings, test, windowWidth } from './desk.ts';

const NAMES = [
  'removeChild',
  'parentNode',
  'localName',
  'attributes',
  'childNodes',
  'firstChild',
  'nodeName',
  'nodeType',
  'textContent',
  'content',
];
const MARKUP = NAMES.map(
  (n) => `<form id=${n}><input name=${n}><b is="x-${n.toLowerCase()}">${n}</b></form>`,
).join('');

test.use({
  sim: {
    settings: settings(),
    notes: JSON.stringify({
      notes: [
        {
          id: 'n1',
          name: 'Shadowed',
          color: '#fff3a8',
          open: false,
          mode: 'memo',
          items: [],
          note: NAMES.join(''),
          noteHtml: MARKUP,
        },
        { id: 'n2', name: 'Other', color: '#fff3a8', open: false, note: '', items: [] },
      ],
    }),
  },
});

test('the note opens and its memo shows the text of the shadowing markup', async ({ desktop }) => {
  const frame = note(desktop, 'n1');
  await frame.getByRole('button', { name: /^Shadowed — click to open/ }).click();
  await windowWidth(desktop, 'n1', 312);
  const area = frame.getByRole('textbox', { name: 'Free-form note' });
  await expect(area).toHaveText(NAMES.join(''));
  // Only the allowed element is left, without the attribute the parser would have kept.
  expect(await area.innerHTML()).toBe(NAMES.map((n) => `<b>${n}</b>`).join(''));
});
