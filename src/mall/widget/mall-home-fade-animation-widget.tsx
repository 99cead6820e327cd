import { useEffect, useState, type ReactNode } from 'react';
import css from './mall-home-fade-animation-widget.module.css';

export interface MallHomeFadeAnimationWidgetProps {
  children: ReactNode;
  /** True fades the view in (0 to 1), false out (1 to 0). */
  fadeIn: boolean;
}

/**
 * Fades its view over 1000 ms when first built; a rebuild with the same flag does not start it
 * again, another flag does. Once faded out it shows an empty box instead of the view.
 */
export function MallHomeFadeAnimationWidget({ children, fadeIn }: MallHomeFadeAnimationWidgetProps) {
  const [out, setOut] = useState(false);
  useEffect(() => setOut(false), [fadeIn]);
  if (out && !fadeIn) return <div data-fade="gone" />;
  return (
    <div className={fadeIn ? css.in : css.out} data-fade={fadeIn ? 'in' : 'out'} onAnimationEnd={() => setOut(!fadeIn)}>
      {children}
    </div>
  );
}
