import 'antd-mobile/es/components/nav-bar/nav-bar.css';
import { titleOf } from '@protocol/routes';
import { LeftOutline } from 'antd-mobile-icons';
import { type ReactNode, type RefObject, useLayoutEffect, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { goBackFrom } from './go-back';
import styles from './NavBar.module.css';
import { useRouteRecord, useScreenParams } from './screen';

export interface NavBarProps {
  /** Replaces the title of the route table. */
  title?: ReactNode;
  /** The control on the bar's right, such as a BarButton. */
  right?: ReactNode;
}

/** The bar's height in pixels at the usual text size (taller with large text): what lies under it starts this far down. */
export const NAV_BAR_HEIGHT = 45;

/**
 * The bar at the top of every screen: the back arrow, the title (the screen's, else the route's, worked out
 * from the query where the route says so) and the screen's own control on the right. Back on the screen the
 * host opened returns to the host; the phone's back action is handled by the route switch.
 */
export function NavBar({ title, right }: NavBarProps) {
  const { meta } = useRouteRecord();
  const query = useScreenParams();
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const bar = useRef<HTMLDivElement>(null);
  useBarHeight(bar);

  const back = () => goBackFrom(pathname, () => navigate(-1));

  return (
    <>
      <div className={`${styles.bar} ${meta.border ? styles.border : ''}`}>
        {/* The toolkit's bar in its own classes: its left area is a role="button" around the back button. */}
        <div ref={bar} className="adm-nav-bar">
          <div className="adm-nav-bar-left">
            <button type="button" className={styles.action} aria-label="返回" onClick={back}>
              <LeftOutline className={styles.icon} />
            </button>
          </div>
          <div className="adm-nav-bar-title">
            <span className={styles.title}>{title ?? titleOf(meta, query)}</span>
          </div>
          <div className="adm-nav-bar-right">{right}</div>
        </div>
      </div>
      <div className={styles.spacer} />
    </>
  );
}

export interface BarButtonProps {
  onClick: () => void;
  /** Read out for an icon-only control ("更多", "导出"). */
  label?: string;
  /** A text ("一键已读") or an icon. */
  children: ReactNode;
}

/** A control for the bar's right side. */
export function BarButton({ onClick, label, children }: BarButtonProps) {
  return (
    <button type="button" className={styles.action} aria-label={label} onClick={onClick}>
      {typeof children === 'string' ? children : <span className={styles.icon}>{children}</span>}
    </button>
  );
}

/**
 * Keeps `--tvk-bar-height` on the page's root at the bar's height while it is shown, where it is taller than
 * its 45 px: large text makes no CSS length grow, only the boxes that hold text. The space under the bar and
 * what sticks below it read it.
 */
function useBarHeight(bar: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const element = bar.current;
    if (!element) return;
    const root = document.documentElement.style;
    // Told after each layout that changed it, before the frame is painted; nothing is measured meanwhile.
    const observer = new ResizeObserver(([entry]) => {
      const height = Math.ceil(entry.borderBoxSize[0]?.blockSize ?? NAV_BAR_HEIGHT);
      if (height > NAV_BAR_HEIGHT) root.setProperty('--tvk-bar-height', `${height}px`);
      else root.removeProperty('--tvk-bar-height');
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      root.removeProperty('--tvk-bar-height');
    };
  }, [bar]);
}
