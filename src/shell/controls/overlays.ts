// The toolkit's overlays that open on a tap: a screen is drawn without them, and their code (the popup with
// its animation and drag libraries, and their style sheets) is fetched the first time one opens, as a part
// of LazyOpenedOnce. Imported with the screen, they were a third of its files and most of its style sheets.

export const loadPicker = () => import('antd-mobile/es/components/picker');
export const loadPopup = () => import('antd-mobile/es/components/popup');
export const loadModal = () => import('antd-mobile/es/components/modal');
export const loadActionSheet = () => import('antd-mobile/es/components/action-sheet');
