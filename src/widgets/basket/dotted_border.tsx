import type { ReactNode } from 'react';

interface DottedBorderProps {
  readonly color: string;
  /** Lengths of a dash and of the gap after it. */
  readonly dash: number;
  readonly gap: number;
  readonly radius: number;
  readonly children: ReactNode;
}

/** The child inside a rounded frame of dashes. */
export function DottedBorder({ color, dash, gap, radius, children }: DottedBorderProps) {
  return (
    <span className="dotted-border" style={{ borderRadius: radius }}>
      <svg className="dotted-border-line" aria-hidden="true">
        <rect
          x="0.5"
          y="0.5"
          width="calc(100% - 1px)"
          height="calc(100% - 1px)"
          rx={radius}
          fill="none"
          stroke={color}
          strokeWidth="1"
          strokeDasharray={`${dash} ${gap}`}
        />
      </svg>
      {children}
    </span>
  );
}
