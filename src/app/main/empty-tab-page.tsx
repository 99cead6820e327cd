import css from './main-page.module.css';

/** A tab whose module is not part of the build: its page stays empty. */
export function EmptyTabPage() {
  return <div className={css.emptyTab} data-testid="empty-tab-page" />;
}
