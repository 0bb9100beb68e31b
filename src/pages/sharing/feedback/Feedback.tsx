import { Button, TextArea, Toast } from 'antd-mobile';
import { useState } from 'react';
import { sendFeedback } from '@/api/feedback';
import { useDebounced } from '@/shell/hooks/use-debounced';
import { NavBar } from '@/shell/navigation/NavBar';
import styles from './Feedback.module.css';

export default function Feedback() {
  // State
  const [content, setContent] = useState('');
  const submit = useDebounced(send);

  // Layout
  return (
    <div className={styles.screen}>
      <NavBar />
      <div className={styles.form}>
        <TextArea
          className={styles.text}
          rows={4}
          placeholder="请填写您的意见与建议"
          value={content}
          onChange={setContent}
          aria-label="意见与建议"
        />
        <Button block color="primary" className={styles.submit} onClick={() => submit()}>
          提交
        </Button>
      </div>
    </div>
  );

  // Actions
  // Sent as typed, an empty text too.
  function send() {
    sendFeedback({ content }).then(
      () => {
        Toast.show({ icon: 'success', content: '提交成功！', duration: 1000 });
        setContent('');
      },
      () => undefined,
    );
  }
}
