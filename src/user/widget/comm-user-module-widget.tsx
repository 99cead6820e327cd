import type { ReactNode } from 'react';
import css from './comm-user-module-widget.module.css';

export interface CommUserModuleWidgetProps {
  /** Absent or blank: no title row. */
  title?: string;
  children: ReactNode;
  /** Shares the title row, taking the rest of its width, aligned right. */
  trailing?: ReactNode;
  testId?: string;
}

/** One module of the mine tab: a white card with its title row above the content. */
export function CommUserModuleWidget({ title, children, trailing, testId }: CommUserModuleWidgetProps) {
  const titled = title !== undefined && title.trim() !== '';
  return (
    <section className={css.card} data-testid={testId} aria-label={titled ? title : undefined}>
      {titled && (
        <div className={css.titleRow}>
          <h2 className={css.title}>{title}</h2>
          {trailing !== undefined && <div className={css.trailing}>{trailing}</div>}
        </div>
      )}
      {children}
    </section>
  );
}
