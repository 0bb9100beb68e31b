// The styles of what nearly every list screen draws come in the page's own style sheet, at start: the
// toolkit's list, check box and loading dots, and the shell's list view, list status, hidden texts and row
// labels. As a screen's style sheets, each was a link inserted as the screen opened, then a request and a
// parse on a slow phone's main thread, and the screen's script waited for them all.
import 'antd-mobile/es/components/list/list.css';
import 'antd-mobile/es/components/checkbox/checkbox.css';
import 'antd-mobile/es/components/dot-loading/dot-loading.css';
import './list/ListView.css';
import './controls/ListStatus.css';
import './controls/HiddenText.css';
import './controls/RowLabel.css';
