import { Button, Checkbox, Toast } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { fetchShareConfig, saveShareConfig } from '../../../api/share-config';
import { useDebounced } from '../../../shell/hooks/use-debounced';
import { NavBar } from '../../../shell/navigation/NavBar';
import coverPicture from './cover.svg';
import styles from './ShareSetting.module.css';
import shareAppPicture from './share-app.svg';
import { markEntries, type ShareEntry, tickedFields, withTick } from './share-rules';

export default function ShareSetting() {
  // State
  const [configId, setConfigId] = useState<number>();
  const [entries, setEntries] = useState<ShareEntry[]>([]);
  const submit = useDebounced(save);

  // Loading
  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once on opening
  useEffect(() => fetchBase(), []);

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
      <div className={styles.footer}>
        <Button block color="primary" onClick={() => submit()}>
          确认
        </Button>
      </div>
    </div>
  );

  // Actions
  function fetchBase() {
    fetchShareConfig().then(
      ({ data }) => {
        setConfigId(typeof data?.id === 'number' ? data.id : undefined);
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
      () => Toast.show({ icon: 'success', content: '操作成功！', duration: 1000, afterClose: fetchBase }),
      () => undefined,
    );
  }
}
