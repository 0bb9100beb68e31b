import 'antd-mobile/es/global';
import './shell/host-bridge';
import './global.css';
import { createRoot } from 'react-dom/client';
import { screens } from './screens';
import { App } from './shell/App';
import { setUpAntdRender } from './shell/antd-render';
import { placeCaretAtEndOnFocus } from './shell/caret';

setUpAntdRender();
placeCaretAtEndOnFocus();
createRoot(document.getElementById('root') as HTMLElement).render(<App screens={screens} />);
