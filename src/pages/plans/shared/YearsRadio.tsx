import { Radio } from 'antd-mobile';
import styles from './YearsRadio.module.css';

const YEARS = [
  { value: 1, label: '一年' },
  { value: 2, label: '二年' },
  { value: 3, label: '三年' },
];

/** How many years a bought capacity lasts: one, two or three. */
export function YearsRadio({ value, onChange }: { value: number; onChange: (years: number) => void }) {
  return (
    <Radio.Group value={value} onChange={(chosen) => onChange(Number(chosen))}>
      <div className={styles.radios}>
        {YEARS.map((year) => (
          <Radio key={year.value} value={year.value}>
            {year.label}
          </Radio>
        ))}
      </div>
    </Radio.Group>
  );
}
