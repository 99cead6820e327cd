import { DateUtils } from '../../utils/date-utils';
import styles from './bubbles.module.css';

/** The welcome line of a chat, under its time. */
export function WelcomeWidget({ time, text }: { time: number; text: string }) {
  return (
    <div data-testid="welcome-widget">
      <div className={styles.welcomeTime}>{DateUtils.formatForImRecords(time)}</div>
      <div className={styles.welcomeText}>{text}</div>
    </div>
  );
}
