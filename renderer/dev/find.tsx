import { useMemo, useState } from 'preact/hooks';
import { FindPanel } from '../find/FindPanel.tsx';
import { HitBar } from '../find/HitBar.tsx';
import { useLang } from '../ui/lang.ts';
import { sampleNotes } from './sample.ts';
import { Section } from './Section.tsx';

function HitBarLab() {
  const [total, setTotal] = useState(3);
  const [index, setIndex] = useState(0);
  const [off, setOff] = useState(0);
  return (
    <div class="dev-row">
      <div class="dev-hitbar">
        <HitBar
          query="  eggs "
          index={index}
          total={total}
          onPrev={() => setIndex((i) => (i - 1 + total) % Math.max(total, 1))}
          onNext={() => setIndex((i) => (i + 1) % Math.max(total, 1))}
          onClose={() => setOff((n) => n + 1)}
        />
      </div>
      <label>
        Total{' '}
        <input
          type="number"
          min={0}
          value={total}
          onInput={(e) => {
            setTotal(Number((e.currentTarget as HTMLInputElement).value) || 0);
            setIndex(0);
          }}
        />
      </label>
      <output>turned off {off} times</output>
    </div>
  );
}

export function FindSection() {
  const lang = useLang();
  const notes = useMemo(() => sampleNotes(lang), [lang]);
  const [open, setOpen] = useState(false);
  const [touch, setTouch] = useState(false);
  const [picks, setPicks] = useState<string[]>([]);
  const [closes, setCloses] = useState(0);
  return (
    <Section title="Find">
      <div class="dev-row">
        <button type="button" onClick={() => setOpen(true)}>
          Open find panel
        </button>
        <label>
          <input type="checkbox" checked={touch} onChange={() => setTouch(!touch)} /> Touch
        </label>
        <output>closes: {closes}</output>
        <output>picks: {picks.join(' | ') || 'none'}</output>
      </div>
      {open ? (
        <div class={touch ? 'dev-find dev-find-touch' : 'dev-find'}>
          <FindPanel
            notes={notes}
            touch={touch}
            onPick={(r, i, q) => setPicks((p) => [...p, `${i} ${r.kind} ${r.text} «${q}»`])}
            onClose={() => {
              setCloses((n) => n + 1);
              setOpen(false);
            }}
          />
        </div>
      ) : null}
      <HitBarLab />
    </Section>
  );
}
