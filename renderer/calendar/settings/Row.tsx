// A settings row: its label (with an optional second line) on the left, its control on the right.

import type { ComponentChildren } from 'preact';

export function Row(p: { label: string; line?: string; id?: string; children: ComponentChildren }) {
  return (
    <div class="cal-set-row">
      <div class="cal-set-label" id={p.id}>
        <span>{p.label}</span>
        {p.line ? <small>{p.line}</small> : null}
      </div>
      <div class="cal-set-control">{p.children}</div>
    </div>
  );
}

export function Section(p: { title: string; children: ComponentChildren }) {
  return (
    <section class="cal-set-section" aria-label={p.title}>
      <h3 class="cal-set-heading">{p.title}</h3>
      {p.children}
    </section>
  );
}
