import styles from './web-progress-widget.module.css';

/** The load progress, 0 to 100, as a thin blue bar across the top; -1 shows none. */
export function WebProgressWidget({ progress }: { progress: number }) {
  if (progress < 0) return null;
  const share = Math.min(100, progress);
  return (
    <div className={styles.track} data-testid="web-progress" data-progress={share}>
      <div className={styles.bar} style={{ width: `${share}%` }} />
    </div>
  );
}
