import { useId } from 'preact/hooks';
import './kit.css';

export interface LogoProps {
  readonly size: number;
  readonly animated?: boolean;
  readonly class?: string;
}

export function Logo({ size, animated = false, class: extra }: LogoProps) {
  // Several logos can be on one screen; each needs its own clip.
  const clip = `tk-logo-clip-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const cls = ['tk-logo', animated ? 'tk-animated' : '', extra ?? ''].filter(Boolean).join(' ');
  return (
    <svg class={cls} width={size} height={size} viewBox="0 0 256 256" aria-hidden="true" focusable="false">
      <defs>
        <clipPath id={clip}>
          <rect width="256" height="256" rx="58" ry="58" />
        </clipPath>
      </defs>
      <g clip-path={`url(#${clip})`}>
        <rect width="256" height="256" fill="#1b3a6b" />
        <g>
          <path
            class="tk-logo-note"
            d="M170 44H256V102H170A14 14 0 0 1 156 88V58A14 14 0 0 1 170 44Z"
            fill="#ffe97a"
          />
          <path
            class="tk-logo-note"
            d="M124 116H256V174H124A14 14 0 0 1 110 160V130A14 14 0 0 1 124 116Z"
            fill="#ffd0a0"
          />
          <path
            class="tk-logo-note"
            d="M182 188H256V232H182A14 14 0 0 1 168 218V202A14 14 0 0 1 182 188Z"
            fill="#bfe0ff"
          />
        </g>
        <path
          class="tk-logo-check"
          d="M138 146L152 160L178 130"
          fill="none"
          stroke="#4a2a05"
          stroke-width="10"
          stroke-linecap="round"
          stroke-linejoin="round"
        />
      </g>
    </svg>
  );
}
