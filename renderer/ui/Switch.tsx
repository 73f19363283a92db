import './kit.css';

export interface SwitchProps {
  readonly on: boolean;
  readonly onChange: (on: boolean) => void;
  readonly label: string;
  readonly size?: 'md' | 'sm';
  readonly disabled?: boolean;
  readonly id?: string;
  readonly invalid?: boolean;
  readonly describedBy?: string;
}

export function Switch(p: SwitchProps) {
  const cls = ['tk-switch', p.size === 'sm' ? 'tk-sm' : '', p.invalid ? 'tk-invalid' : '']
    .filter(Boolean)
    .join(' ');
  return (
    <button
      type="button"
      role="switch"
      class={cls}
      id={p.id}
      aria-checked={p.on ? 'true' : 'false'}
      aria-label={p.label}
      aria-describedby={p.describedBy}
      aria-invalid={p.invalid ? 'true' : undefined}
      title={p.label}
      disabled={p.disabled}
      onClick={() => {
        if (!p.disabled) p.onChange(!p.on);
      }}
    >
      <span class="tk-switch-knob" />
    </button>
  );
}
