import { splitByMatches } from './match.ts';
import '../ui/kit.css';
import './find.css';

/** A text with the query's matches in the mark look. */
export function Marked({ text, query }: { text: string; query: string }) {
  return (
    <>
      {splitByMatches(text, query).map((p, i) =>
        p.hit ? (
          <mark key={i} class="tk-mark">
            {p.t}
          </mark>
        ) : (
          p.t
        ),
      )}
    </>
  );
}

/**
 * The layer behind an editable plain-text field: same text, transparent ink, so only the
 * marks show, each under its letters. The host gives it the field's font and padding.
 */
export function MirrorHighlight({
  text,
  query,
  class: extra,
  style,
}: {
  text: string;
  query: string;
  class?: string;
  style?: Record<string, string | number>;
}) {
  return (
    <div class={extra ? `tk-mirror ${extra}` : 'tk-mirror'} style={style} aria-hidden="true">
      {splitByMatches(text, query).map((p, i) =>
        p.hit ? (
          <mark key={i} class="tk-mirror-mark">
            {p.t}
          </mark>
        ) : (
          p.t
        ),
      )}
      {/* A trailing line break would otherwise collapse and shift the last line. */}
      {text.endsWith('\n') ? '\u200b' : null}
    </div>
  );
}
