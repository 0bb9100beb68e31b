import { List } from 'antd-mobile';
import { useNavigate } from 'react-router';
import { RowLabel } from '@/shell/controls/RowLabel';
import { linkTo } from '@/shell/navigation/links';
import { NavBar } from '@/shell/navigation/NavBar';
import styles from './Help.module.css';

const ROWS = [
  { text: 'App服务协议', type: 'protocol' },
  { text: '隐私政策', type: 'policy' },
] as const;

export default function Help() {
  // State
  const navigate = useNavigate();

  // Layout
  return (
    <div className={styles.screen}>
      <NavBar />
      <List>
        {ROWS.map((row) => (
          <List.Item key={row.type} arrowIcon onClick={() => toLink(row.type)}>
            <RowLabel role="link">{row.text}</RowLabel>
          </List.Item>
        ))}
      </List>
    </div>
  );

  // Actions
  function toLink(type: string) {
    navigate(linkTo('/help-detail', { type }));
  }
}
