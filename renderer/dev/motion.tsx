import { useRef, useState } from 'preact/hooks';
import { Logo } from '../ui/Logo.tsx';
import { REORDER_KEY_ATTR, REORDER_SKIP_ATTR, useReorderMotion } from '../ui/reorder.ts';
import { MOTIONS, type MotionName } from '../ui/motion.ts';
import { Section } from './Section.tsx';

function ReorderList() {
  const [rows, setRows] = useState(['Alpha', 'Bravo', 'Charlie', 'Delta']);
  const [added, setAdded] = useState(0);
  // A lifted row stands for one being dragged: it has its own shift and takes no glide.
  const [lifted, setLifted] = useState(false);
  const list = useRef<HTMLUListElement>(null);
  useReorderMotion(list, 'li', rows);
  return (
    <div class="dev-row">
      <ul ref={list} class="dev-reorder" aria-label="Reorder rows">
        {rows.map((r) => (
          <li
            key={r}
            {...{ [REORDER_KEY_ATTR]: r }}
            {...(lifted && r === 'Bravo'
              ? { [REORDER_SKIP_ATTR]: '', style: { transform: 'translateX(12px)' } }
              : {})}
          >
            {r}
          </li>
        ))}
      </ul>
      <button
        type="button"
        onClick={() => {
          const mid = Math.floor(rows.length / 2);
          setRows([...rows.slice(0, mid), `New ${added + 1}`, ...rows.slice(mid)]);
          setAdded(added + 1);
        }}
      >
        Insert in the middle
      </button>
      <button type="button" onClick={() => setRows([...rows.slice(1), rows[0]!])}>
        Move first to end
      </button>
      <label>
        <input type="checkbox" checked={lifted} onChange={() => setLifted(!lifted)} /> Lift Bravo
      </label>
    </div>
  );
}

function MotionPlayer() {
  const [name, setName] = useState<MotionName>('pop');
  const [run, setRun] = useState(0);
  return (
    <div class="dev-row">
      {(Object.keys(MOTIONS) as MotionName[]).map((m) => (
        <button
          key={m}
          type="button"
          onClick={() => {
            setName(m);
            setRun((n) => n + 1);
          }}
        >
          {m} {MOTIONS[m].ms} ms
        </button>
      ))}
      <div key={run} class={`dev-motion tk-motion-${name}`}>
        {name}
      </div>
    </div>
  );
}

export function MotionSection() {
  return (
    <Section title="Motion and logo">
      <div class="dev-row">
        <Logo size={22} />
        <Logo size={56} animated />
        <Logo size={72} animated />
      </div>
      <MotionPlayer />
      <ReorderList />
    </Section>
  );
}
