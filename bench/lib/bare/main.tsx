// The size baseline: a bare page with hash routing that draws the toolkit pieces the goods board uses,
// and nothing of the layer's own.
import 'antd-mobile/es/global';
import {
  Checkbox,
  Dialog,
  InfiniteScroll,
  List,
  NavBar,
  PullToRefresh,
  Toast,
  unstableSetRender,
} from 'antd-mobile';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { HashRouter, Route, Routes } from 'react-router';

// Toast.show and Dialog.alert draw outside the page's own tree, so the toolkit mounts them through
// this function, with a separate root per call.
unstableSetRender((node, container) => {
  const root = createRoot(container);
  root.render(node);
  // Handed back so the toolkit can take the node down; without it the root would stay mounted.
  return async () => root.unmount();
});

function Board() {
  const [rows, setRows] = useState<string[]>([]);
  // Labels double as row keys and count on from the current length: 10 rows are followed by "10"
  // to "19". At 100 rows hasMore turns false, until a pull-down empties the list.
  const more = async () =>
    setRows((before) => [...before, ...Array.from({ length: 10 }, (_, i) => `${before.length + i}`)]);
  return (
    <>
      <NavBar onBack={() => Toast.show('back')}>物品管理</NavBar>
      <PullToRefresh onRefresh={async () => setRows([])}>
        <List>
          {rows.map((row) => (
            <List.Item
              key={row}
              prefix={<Checkbox />}
              onClick={() => Dialog.alert({ content: row })}
              arrowIcon
            >
              {row}
            </List.Item>
          ))}
        </List>
        <InfiniteScroll loadMore={more} hasMore={rows.length < 100} />
      </PullToRefresh>
    </>
  );
}

// createRoot throws if the page has no #root element.
createRoot(document.getElementById('root') as HTMLElement).render(
  <HashRouter>
    <Routes>
      <Route path="*" element={<Board />} />
    </Routes>
  </HashRouter>,
);
