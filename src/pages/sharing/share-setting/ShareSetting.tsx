import type { Envelope } from '@protocol/envelope';
import { Button, Checkbox, Toast } from 'antd-mobile';
import { useState } from 'react';
import { fetchShareConfig, type ShareConfig, saveShareConfig } from '@/api/share-config';
import { FixedFooter } from '@/shell/controls/FixedFooter';
import { useDebounced } from '@/shell/hooks/use-debounced';
import { useFirstAnswer } from '@/shell/navigation/first-data';
import { NavBar } from '@/shell/navigation/NavBar';
import coverPicture from './cover.svg';
import styles from './ShareSetting.module.css';
import shareAppPicture from './share-app.svg';
import { markEntries, type ShareEntry, tickedFields, withTick } from './share-rules';

const configIdOf = (data: Partial<ShareConfig> | undefined) =>
  typeof data?.id === 'number' ? data.id : undefined;

export default function ShareSetting() {
  // State: the settings as the loader asked for them (loader.ts), at once when they came before the screen.
  const opened = useFirstAnswer<Envelope<ShareConfig>>({ load: fetchBase });
  const [configId, setConfigId] = useState(() => configIdOf(opened?.data));
  const [entries, setEntries] = useState<ShareEntry[]>(() =>
    opened ? markEntries(opened.data?.fieldList) : [],
  );
  const submit = useDebounced(save);

  // Layout
  const shown = entries.filter((entry) => entry.selectFlag);
  return (
    <div className={styles.screen}>
      <NavBar />
      <section className={styles.preview} aria-label="预览">
        <img className={styles.cover} src={coverPicture} alt="封面图" />
        <ul className={styles.sample}>
          {shown.map((entry) => (
            <li key={`${entry.type}:${entry.id}`}>
              {entry.name}：
              <span className={entry.isDisabled ? styles.bold : undefined}>示例{entry.name}</span>
            </li>
          ))}
        </ul>
        <img className={styles.app} src={shareAppPicture} alt="Tovrik" />
      </section>
      <section className={styles.panel}>
        <Checkbox className={styles.box} checked disabled>
          封面图
        </Checkbox>
        {entries.map((entry, index) => (
          <Checkbox
            key={`${entry.type}:${entry.id}`}
            className={styles.box}
            checked={entry.selectFlag}
            disabled={entry.isDisabled}
            onChange={(ticked) => handleCtrl(index, ticked)}
          >
            {entry.name}
          </Checkbox>
        ))}
      </section>
      <FixedFooter>
        <Button block color="primary" onClick={() => submit()}>
          确认
        </Button>
      </FixedFooter>
    </div>
  );

  // Actions
  function fetchBase(asked?: Promise<Envelope<ShareConfig>>) {
    (asked ?? fetchShareConfig()).then(
      ({ data }) => {
        setConfigId(configIdOf(data));
        setEntries(markEntries(data?.fieldList));
      },
      () => undefined,
    );
  }

  function handleCtrl(index: number, ticked: boolean) {
    setEntries((current) => withTick(current, index, ticked));
  }

  function save() {
    if (configId === undefined) return;
    saveShareConfig({ id: configId, fieldList: tickedFields(entries) }).then(
      () =>
        Toast.show({ icon: 'success', content: '操作成功！', duration: 1000, afterClose: () => fetchBase() }),
      () => undefined,
    );
  }
}
