import corner from './corner.svg';
import styles from './PlanCorner.module.css';

/** The ornament in the top right corner of a plan's box; the box is positioned. */
export function PlanCorner() {
  return <img className={styles.corner} src={corner} alt="" />;
}
