import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { VisibilityExposure } from './visibility-exposure';

/** Fine thresholds around 10 %, so that 10 % and 10.1 % are told apart. */
const THRESHOLDS = [0, 0.001, ...Array.from({ length: 100 }, (_, i) => (i + 1) / 100), 0.101].sort((a, b) => a - b);

export interface CustomVisibilityWidgetProps {
  children: ReactNode;
  /** Report the exposure only after the view stayed exposed for 1 s. */
  delayed: boolean;
  onExposure: () => void;
  onVisibility?: (visible: boolean) => void;
  style?: CSSProperties;
  className?: string;
}

/** Reports when its view becomes exposed (more than 10 % on screen), once per appearance. */
export function CustomVisibilityWidget({ children, delayed, onExposure, onVisibility, style, className }: CustomVisibilityWidgetProps) {
  const ref = useRef<HTMLDivElement>(null);
  const handlers = useRef({ onExposure, onVisibility });
  handlers.current = { onExposure, onVisibility };
  const [exposure] = useState(() => new VisibilityExposure({ delayed, handlers: () => handlers.current }));
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) exposure.visibilityChanged(e.isIntersecting || e.intersectionRatio > 0 ? e.intersectionRatio : 0);
      },
      { threshold: THRESHOLDS },
    );
    observer.observe(el);
    return () => {
      observer.disconnect();
      exposure.dispose();
    };
  }, [exposure]);
  return (
    <div ref={ref} style={style} className={className}>
      {children}
    </div>
  );
}
