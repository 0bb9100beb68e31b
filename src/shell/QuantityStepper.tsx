import { useRef, useState } from 'react';
import styles from './QuantityStepper.module.css';
import { cleanTyped, MAX_QUANTITY, type Quantity, stepQuantity } from './quantity';
import { isInteger } from './utils';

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
      if (next !== quantity) {
        setQuantity(next);
        onChange?.(next);
      }
    }
    field.current?.focus();
  };

  const typed = (text: string, leaving: boolean) => {
    const next = cleanTyped(text, min, max, leaving);
    setQuantity(next);
    onChange?.(next);
  };

  const whole = quantity !== '' && isInteger(quantity);
  return (
    <div className={styles.stepper}>
      <button
        type="button"
        className={styles.button}
        aria-label="减少"
        data-dim={whole && min !== undefined && quantity <= min}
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
        onClick={() => step(1)}
      >
        +
      </button>
    </div>
  );
}
