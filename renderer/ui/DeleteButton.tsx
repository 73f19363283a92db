import './kit.css';

export interface DeleteButtonProps {
  readonly size: number;
  readonly label: string;
  readonly onClick: (e: MouseEvent) => void;
  readonly class?: string;
}

/** The round red button with a bin; the label is its name and hover text. */
export function DeleteButton(p: DeleteButtonProps) {
  return (
    <button
      type="button"
      class={p.class ? `tk-del ${p.class}` : 'tk-del'}
      style={{ width: `${p.size}px`, height: `${p.size}px` }}
      aria-label={p.label}
      title={p.label}
      onClick={p.onClick}
    >
      <svg viewBox="0 0 16 16" aria-hidden="true" fill="none" stroke="currentColor">
        <path d="M3 4.5h10M6.5 4.5V3h3v1.5" stroke-width="1.6" stroke-linecap="round" />
        <path d="M4.5 4.5l.7 8.5h5.6l.7-8.5" stroke-width="1.6" stroke-linejoin="round" />
      </svg>
    </button>
  );
}
