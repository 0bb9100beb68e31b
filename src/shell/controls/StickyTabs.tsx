import styles from './StickyTabs.module.css';

export interface StickyTab {
  key: string;
  title: string;
  /** A dot after the title (something new behind the tab). */
  dot?: boolean;
}

export interface StickyTabsProps {
  tabs: StickyTab[];
  activeKey: string;
  onChange: (key: string) => void;
}

/**
 * A tab bar under the navigation bar that stays there (45 px from the top) while the page scrolls: the
 * current tab's text and underline in the accent colour, the others "#333", texts 16 px. The screen keeps
 * the current tab and draws its content below. Plain markup: the toolkit's tab bar measured its tabs and
 * started its animations while the screen was first drawn, a layout forced before the first paint.
 *
 *   <StickyTabs tabs={[{ key: '1', title: '消息中心', dot: counts.messages > 0 }, …]} activeKey={tab}
 *     onChange={changeTab} />
 */
export function StickyTabs({ tabs, activeKey, onChange }: StickyTabsProps) {
  return (
    <div className={styles.sticky}>
      <div role="tablist" className={styles.tabs}>
        {tabs.map((tab) => {
          const active = tab.key === activeKey;
          return (
            <button
              key={tab.key}
              type="button"
              role="tab"
              aria-selected={active}
              className={styles.tab}
              onClick={() => onChange(tab.key)}
            >
              <span className={styles.title} data-dot={tab.dot || undefined}>
                {tab.title}
                {tab.dot && <span className={styles.dot} aria-hidden />}
                {active && <span className={styles.line} aria-hidden />}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
