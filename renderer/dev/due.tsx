import { useState } from 'preact/hooks';
import type { NoteItem } from '../../core/types.ts';
import { DueChip } from '../due/DueChip.tsx';
import { useLang } from '../ui/lang.ts';
import { inkOf, sampleNotes } from './sample.ts';
import { Section } from './Section.tsx';

interface Line {
  readonly text: string;
  readonly due?: string;
  readonly done: boolean;
  readonly ink: string;
}

function LineRow({ line, size }: { line: Line; size: 'sm' | 'lg' }) {
  const [due, setDue] = useState(line.due ?? '');
  const [log, setLog] = useState<string[]>([]);
  const item: Pick<NoteItem, 'due' | 'done'> = due ? { due, done: line.done } : { done: line.done };
  return (
    <li class="dev-line" data-line={line.text}>
      <span class={line.done ? 'dev-done' : undefined}>{line.text}</span>
      <DueChip
        item={item}
        ink={line.ink}
        size={size}
        done={line.done}
        onPick={(d) => {
          setDue(d);
          setLog((l) => [...l, d === '' ? '(removed)' : d]);
        }}
      />
      <output>picks: {log.join(', ') || 'none'}</output>
    </li>
  );
}

export function DueSection() {
  const lang = useLang();
  const lines: Line[] = sampleNotes(lang).flatMap((n) =>
    n.items.map((i) => ({
      text: i.text,
      done: i.done,
      ink: inkOf(n),
      ...(i.due ? { due: i.due } : {}),
    })),
  );
  return (
    <Section title="Due dates">
      <ul class="dev-lines" aria-label="Sample lines">
        {lines.map((l) => (
          <LineRow key={l.text} line={l} size="sm" />
        ))}
      </ul>
      <ul class="dev-lines" aria-label="Large chips">
        <LineRow line={{ text: 'Month end', due: '2025-01-31', done: false, ink: '#14324f' }} size="lg" />
        <LineRow line={{ text: 'No date yet', done: false, ink: '#14324f' }} size="lg" />
      </ul>
      <ul class="dev-lines" aria-label="Labels without a pick action">
        {lines
          .filter((l) => l.due)
          .slice(0, 3)
          .map((l) => (
            <li key={l.text} class="dev-line">
              <span>{l.text}</span>
              <DueChip item={{ due: l.due!, done: l.done }} ink={l.ink} done={l.done} />
            </li>
          ))}
      </ul>
    </Section>
  );
}
