import type { ReactNode } from 'react';
import { pressOnKey } from './keys';
import './RowLabel.css';

export interface RowLabelProps {
  /** "link" for a row that opens another screen, "button" for one that acts. */
  role?: 'link' | 'button';
  /** Styles of the row's text, set on the label itself. */
  className?: string;
  children: ReactNode;
}

/**
 * The text of a tappable toolkit list row, as the control that screen readers and keyboards reach: the
 * row's own element has no role. Its hit area is the whole row; the row keeps its onClick.
 */
export function RowLabel({ role = 'button', className = '', children }: RowLabelProps) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: its role is given, link or button
    <div role={role} tabIndex={0} className={`row-label ${className}`} onKeyDown={pressOnKey}>
      {children}
    </div>
  );
}
