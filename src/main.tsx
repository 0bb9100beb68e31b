// First, so that the screens' file names stand near the top of the entry, where its list of files to
// preload is: the compressed entry then carries each name about once.
import { screens } from './screens';
import 'antd-mobile/es/global';
import './shell/bridge/host-bridge';
// Before the page's own styles, which adjust the toolkit's.
import './shell/start-styles';
import './global.css';
import { createRoot } from 'react-dom/client';
import { setUpAntdRender } from './shell/dialogs/antd-render';
import { setUpListArrow } from './shell/list/list-arrow';
import { App } from './shell/navigation/App';
import { placeCaretAtEndOnFocus } from './shell/utils/caret';
import { followTextScale } from './shell/utils/text-scale';

setUpAntdRender();
setUpListArrow();
placeCaretAtEndOnFocus();
followTextScale();
createRoot(document.getElementById('root') as HTMLElement).render(<App screens={screens} />);
