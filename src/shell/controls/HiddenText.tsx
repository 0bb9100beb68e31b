import type { HTMLAttributes } from 'react';
import './HiddenText.css';

/** Text for screen readers only: the name of a control that shows no text of its own. */
export function HiddenText(props: HTMLAttributes<HTMLSpanElement>) {
  return <span {...props} className="hidden-text" />;
}
