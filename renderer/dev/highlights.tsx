import { useRef, useState } from 'preact/hooks';
import { Marked, MirrorHighlight } from '../find/Marked.tsx';
import { hasRangeHighlight, useEditorHighlight } from '../find/highlight.ts';
import { Section } from './Section.tsx';

const MEMO_HTML =
  '<div><b>1월 회의</b></div><div>안건: 예산, 일정</div><p>first paragraph ends</p><p>here and again here</p>';

export function HighlightSection() {
  const [q, setQ] = useState('here');
  const [field, setField] = useState('Look here, and here  too');
  const [on, setOn] = useState(true);
  const [version, setVersion] = useState(0);
  const [flash, setFlash] = useState(0);
  const editor = useRef<HTMLDivElement>(null);
  useEditorHighlight(editor, q, on, version);
  return (
    <Section title="Highlights">
      <div class="dev-row">
        <label>
          Mark query <input value={q} onInput={(e) => setQ((e.currentTarget as HTMLInputElement).value)} />
        </label>
        <label>
          <input type="checkbox" checked={on} onChange={() => setOn(!on)} /> Editor highlight
        </label>
        <output>range highlighting {hasRangeHighlight() ? 'available' : 'missing'}</output>
      </div>
      <p class="dev-read">
        Read-only: <Marked text="Here is where the words are, here and there" query={q} />
      </p>
      <div class="dev-mirror">
        <MirrorHighlight text={field} query={q} />
        <textarea
          aria-label="Plain field"
          value={field}
          onInput={(e) => setField((e.currentTarget as HTMLTextAreaElement).value)}
        />
      </div>
      <div
        ref={editor}
        class="dev-editor"
        contentEditable
        role="textbox"
        aria-multiline="true"
        aria-label="Rich editor"
        dangerouslySetInnerHTML={{ __html: MEMO_HTML }}
        onInput={() => setVersion((v) => v + 1)}
      />
      <div class="dev-row">
        <div key={flash} class={flash ? 'dev-hit tk-hit-row tk-hit-flash' : 'dev-hit tk-hit-row'}>
          The current find focus
        </div>
        <button type="button" onClick={() => setFlash((n) => n + 1)}>
          Flash
        </button>
      </div>
    </Section>
  );
}
