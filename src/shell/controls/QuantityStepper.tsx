/*
 * Draws a number field between a minus and a plus button, all three working on one quantity held
 * in state. Taps go through stepQuantity and texts through cleanTyped, and the result is both
 * stored and passed to onChange. The quantity is '' while the field is cleared, until the field is
 * left or a button is tapped.
 */
import { type MouseEvent, useRef, useState } from 'react';
import { isInteger } from '../utils/utils';
import styles from './QuantityStepper.module.css';
import { cleanTyped, MAX_QUANTITY, type Quantity, stepQuantity } from './quantity';

export interface QuantityStepperProps {
  value?: number;
  min?: number;
  max?: number;
  disabled?: boolean;
  onChange?: (quantity: Quantity) => void;
}

/** Keeps its own quantity once created; a later `value` does not reach it. */
export function QuantityStepper({
  value = 1,
  min,
  max = MAX_QUANTITY,
  disabled = false,
  onChange,
}: QuantityStepperProps) {
  const [quantity, setQuantity] = useState<Quantity>(() => (isInteger(value) ? value : 1));
  const field = useRef<HTMLInputElement>(null);

  const step = (by: 1 | -1) => {
    if (!disabled) {
      const next = stepQuantity(quantity, by, min, max);
      // At a bound the clamped result equals the quantity, as 5 + 1 with max 5 gives 5 again, and
      // nothing is reported.
      if (next !== quantity) {
        setQuantity(next);
        onChange?.(next);
      }
    }
    // Outside the condition, so a tap that changes nothing still puts the focus in the field.
    field.current?.focus();
  };

  const typed = (text: string, leaving: boolean) => {
    const next = cleanTyped(text, min, max, leaving);
    setQuantity(next);
    onChange?.(next);
  };

  // The buttons never take the focus: a tap right after typing, or a second tap, acts on the quantity shown,
  // without the field's leave step running in between.
  const keepFocus = (event: MouseEvent) => event.preventDefault();

  // The empty case is ruled out first: '' compares as 0, so with min 1 it would dim the minus
  // button.
  const whole = quantity !== '' && isInteger(quantity);
  return (
    <div className={styles.stepper}>
      <button
        type="button"
        className={styles.button}
        aria-label="减少"
        data-dim={whole && min !== undefined && quantity <= min}
        onMouseDown={keepFocus}
        onClick={() => step(-1)}
      >
        -
      </button>
      <input
        ref={field}
        className={styles.field}
        inputMode="numeric"
        aria-label="数量"
        value={quantity}
        onChange={(event) => typed(event.target.value, false)}
        onBlur={(event) => typed(event.target.value, true)}
      />
      <button
        type="button"
        className={styles.button}
        aria-label="增加"
        data-dim={whole && quantity >= max}
        onMouseDown={keepFocus}
        onClick={() => step(1)}
      >
        +
      </button>
    </div>
  );
}
