// A bare page for the sanitiser's browser test: the memo editor and a read-only view of
// a memo, both fed with markup the test chooses.

import { render } from 'preact';
import { MemoEditor } from '../../renderer/postit/memo/MemoEditor.tsx';
import { memoHtmlOf, sanitizeMemoHtml } from '../../renderer/postit/memo/sanitize.ts';

const saved: string[] = [];
const opened: string[] = [];

const lab = {
  sanitize: sanitizeMemoHtml,
  saved,
  opened,
  /** Shows the memo in the editor, as a note holding this markup. */
  editor(html: string): void {
    const host = document.getElementById('editor')!;
    render(null, host);
    render(
      <MemoEditor
        key={html}
        note={{ id: 'n1', color: '#fff3a8', note: '', noteHtml: html } as never}
        ops={{ setNoteHtml: (_id, h) => saved.push(h) }}
        bridge={{
          present: true,
          ask: ((_r: string, url: string) => (opened.push(url), Promise.resolve())) as never,
        }}
        lang="en"
      />,
      host,
    );
  },
  /** Shows the memo read-only, as a shared note's page does. */
  readOnly(html: string): void {
    const view = document.getElementById('view')!;
    view.innerHTML = memoHtmlOf({ note: '', noteHtml: html });
    // A viewer hands http and https links to the browser; any other link keeps its default.
    view.onclick = (e) => {
      const a = (e.target as Element).closest('a');
      const href = a?.getAttribute('href') ?? '';
      if (/^https?:\/\//i.test(href)) {
        e.preventDefault();
        opened.push(href);
      }
    };
  },
  /** Puts markup in the page untouched: the check that the watch sees a payload that runs. */
  raw(html: string): void {
    document.getElementById('raw')!.innerHTML = html;
  },
};

(window as unknown as { lab: typeof lab }).lab = lab;
