import type { Envelope } from '@protocol/envelope';
import { Toast } from 'antd-mobile';
import { MoreOutline } from 'antd-mobile-icons';
import { useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import { deleteProductById, fetchFullSizeImage, fetchProduct, type GoodsRecord } from '@/api/goods';
import { insertStorageLog } from '@/api/stock';
import { config } from '@/config';
import { hostBridge, refreshAndLeave, whenReady } from '@/shell/bridge/host-bridge';
import { LazyOpenedOnce } from '@/shell/controls/OpenedOnce';
import type { Quantity } from '@/shell/controls/quantity';
import { showAlert } from '@/shell/dialogs/dialogs';
import { useHomeCountdown } from '@/shell/dialogs/use-home-countdown';
import { memoDeep } from '@/shell/hooks/deep-equal';
import { useDeepState } from '@/shell/hooks/use-deep-state';
import { useHandler } from '@/shell/hooks/use-handler';
import { useSingleFlight } from '@/shell/hooks/use-single-flight';
import { useFirstAnswer } from '@/shell/navigation/first-data';
import { linkTo } from '@/shell/navigation/links';
import { BarButton, NavBar } from '@/shell/navigation/NavBar';
import { useScreenParams } from '@/shell/navigation/screen';
import { checkPermission } from '@/shell/store/permissions';
import { currentTeam, useAppStore } from '@/shell/store/store';
import { countedQuantity, stocktakeCount, stocktakeLine } from './detail-text';
import styles from './GoodsDetail.module.css';
import GoodsInfo from './parts/GoodsInfo';
import PictureCarousel from './parts/PictureCarousel';
import type { ShareChannel } from './parts/SharePanel';
import type { ShortcutKey } from './parts/ShortcutPanel';
import { languageLabel, SHARE_DESC, SHARE_LANGUAGES, type ShareLanguage, shareLink } from './share-link';
import { closedViewer, type ViewerMode, type ViewerState } from './viewer-state';

const Bar = memoDeep(NavBar);

// Drawn only once the user first opens them: their code follows the screen's first paint in chunks of its
// own, fetched a moment after the screen is drawn.
const PANELS = {
  shortcuts: () => import('./parts/ShortcutPanel'),
  share: () => import('./parts/SharePanel'),
  stocktake: () => import('./parts/StocktakeDialogs'),
  viewer: () => import('./parts/PictureViewer'),
};
const PANELS_AFTER_MS = 1000;

export default function GoodsDetail() {
  const params = useScreenParams();
  const navigate = useNavigate();

  // The record as the loader asked for it (loader.ts), drawn at once when it came before the screen.
  const opened = useFirstAnswer<Envelope<GoodsRecord>>({ load: (asked) => loadGoods(asked) });
  const [goods, setGoods] = useDeepState<GoodsRecord | undefined>(
    () => opened && structuredClone(opened.data),
  );
  const [current, setCurrent] = useDeepState(0);
  // The shortcut panel, opened from the bar's more icon.
  const [panelOpen, setPanelOpen] = useDeepState(false);
  const [viewer, setViewer] = useDeepState<ViewerState>(closedViewer);
  const [shareOpen, setShareOpen] = useDeepState(false);
  const [languages, setLanguages] = useDeepState<ShareLanguage[]>(() => (opened ? SHARE_LANGUAGES : []));
  const [language, setLanguage] = useDeepState({ value: '1', label: '中文' });
  const [stocktake, setStocktake] = useDeepState({ open: false, opening: 0, count: 1 });
  const [successLine, setSuccessLine] = useDeepState('');
  const countdown = useHomeCountdown();
  // The latest full-size request; closing the viewer drops a reply still on its way.
  const fullSizeTicket = useRef(0);

  const pictures = goods?.imageList ?? [];
  const hasQuery = Object.keys(params).length > 0;
  const { id } = params;

  // Opened without a query nothing is loaded.
  const loadGoods = useHandler((asked?: Promise<Envelope<GoodsRecord>>) => {
    if (!hasQuery) return;
    (asked ?? fetchProduct(id ?? ''))
      .then((reply) => {
        setGoods(structuredClone(reply.data));
        setLanguages(SHARE_LANGUAGES);
      })
      .catch(() => undefined);
  });

  useEffect(() => {
    const timer = setTimeout(() => {
      for (const load of Object.values(PANELS)) load().catch(() => undefined);
    }, PANELS_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);

  const openViewer = useHandler((mode: ViewerMode) => {
    if (!goods) return;
    const opened = (list: string[], start: number) =>
      setViewer((before) => ({
        open: true,
        pictures: list,
        start,
        current: start,
        mode,
        opening: before.opening + 1,
      }));
    if (mode === 'normal') {
      if (pictures.length > 0)
        opened(
          pictures.map((picture) => picture.imageSrc),
          current,
        );
      return;
    }
    if (mode === 'label') {
      if (goods.labelImage) opened([goods.labelImage.imageSrc], 0);
      return;
    }
    const picture = pictures[viewer.open ? viewer.current : current];
    if (!picture) return;
    const ticket = ++fullSizeTicket.current;
    fetchFullSizeImage(picture.imageId)
      .then((reply) => {
        if (ticket === fullSizeTicket.current) opened([reply.data], 0);
      })
      .catch(() => undefined);
  });

  const onViewerFullSize = useHandler(() => {
    setViewer((before) => ({ ...before, pictures: [] }));
    openViewer('hd');
  });
  const onViewerIndex = useHandler((index: number) => setViewer((before) => ({ ...before, current: index })));
  const closeViewer = useHandler(() => {
    fullSizeTicket.current += 1;
    setViewer((before) => ({ ...closedViewer, opening: before.opening }));
  });
  const openCarouselViewer = useHandler(() => openViewer('normal'));
  const openCarouselFullSize = useHandler(() => openViewer('hd'));
  const openLabel = useHandler(() => openViewer('label'));
  const openLocation = useHandler(() => {
    if (goods?.locationImage) hostBridge.productLocation(goods.locationImage);
  });

  const openPanel = useHandler(() => setPanelOpen(true));
  const closePanel = useHandler(() => setPanelOpen(false));

  const askDelete = (goodsId: number) =>
    showAlert({
      content: '您确认要删除此物品吗？',
      confirm: {
        onConfirm: () => {
          deleteProductById(goodsId)
            .then(() => {
              Toast.show({ icon: 'success', content: '操作成功' });
              refreshAndLeave('goBack');
            })
            .catch(() => undefined);
        },
      },
    });

  const onShortcut = useHandler((key: ShortcutKey) => {
    const user = useAppStore.getState().userInfo;
    if (key === 'update' && !checkPermission(user, 'updateProduct')) return;
    if (key === 'delete' && !checkPermission(user, 'deleteProduct')) return;
    if (key === 'share') {
      setPanelOpen(false);
      setShareOpen(true);
      return;
    }
    if (key === 'stocktake') {
      setStocktake((before) => ({ open: true, opening: before.opening + 1, count: 1 }));
      return;
    }
    if (!goods) return;
    switch (key) {
      case 'update':
        hostBridge.productUpdate({ id: goods.id }).then(() => setPanelOpen(false));
        break;
      case 'matching': {
        const first = pictures[0];
        if (first)
          hostBridge.openMatching({ id: goods.id, imageSrc: first.imageSrc, imageId: first.imageId });
        break;
      }
      case 'inbound':
        navigate(linkTo('/inbound', { id: goods.id }));
        break;
      case 'outbound':
        navigate(linkTo('/outbound', { id: goods.id }));
        break;
      case 'history':
        navigate(linkTo('/history-io', { id: goods.id }));
        break;
      case 'delete':
        askDelete(goods.id);
        break;
    }
  });

  const onShare = useHandler((type: ShareChannel) => {
    const user = useAppStore.getState().userInfo;
    const team = currentTeam(user);
    if (!team || !goods) return;
    const url = shareLink(config.shareSite, user, team, goods.id, language.value);
    Toast.show({ icon: 'loading', duration: 0 });
    whenReady().then(() => {
      Toast.clear();
      hostBridge.toShare({ type, title: goods.name, url, desc: SHARE_DESC });
    });
  });
  const onLanguage = useHandler((value: string) =>
    setLanguage({ value, label: languageLabel(languages, value) }),
  );
  const closeShare = useHandler(() => setShareOpen(false));

  const onQuantity = useHandler((quantity: Quantity) =>
    setStocktake((before) => ({ ...before, count: stocktakeCount(quantity) })),
  );
  const cancelStocktake = useHandler(() => setStocktake((before) => ({ ...before, open: false })));
  const openRecords = useHandler(() => {
    if (goods) navigate(linkTo('/inventory', { id: goods.id }));
  });
  // One count per confirmation, however often the button is tapped while it is on its way.
  const confirmStocktake = useSingleFlight(async () => {
    if (!goods) return;
    const { count } = stocktake;
    await insertStorageLog({ productId: goods.id, num: countedQuantity(count) });
    setStocktake((before) => ({ ...before, open: false }));
    setSuccessLine(stocktakeLine(goods.name, count));
    countdown.start();
  });

  return (
    <div className={styles.screen}>
      <Bar
        right={
          <BarButton label="更多" onClick={openPanel}>
            <MoreOutline />
          </BarButton>
        }
      />
      <PictureCarousel
        name={goods?.name}
        pictures={pictures}
        current={current}
        onIndexChange={setCurrent}
        onOpen={openCarouselViewer}
        onOpenFullSize={openCarouselFullSize}
      />
      {goods && (
        <GoodsInfo
          name={goods.name}
          fieldList={goods.fieldList}
          paramList={goods.paramList}
          labelImage={goods.labelImage}
          locationImage={goods.locationImage}
          modifiedUserName={goods.modifiedUserName}
          gmtModified={goods.gmtModified}
          onOpenLabel={openLabel}
          onOpenLocation={openLocation}
        />
      )}
      <LazyOpenedOnce open={panelOpen} load={PANELS.shortcuts}>
        {(ShortcutPanel, ready) => (
          <ShortcutPanel visible={ready && panelOpen} onClose={closePanel} onPick={onShortcut} />
        )}
      </LazyOpenedOnce>
      <LazyOpenedOnce open={shareOpen} load={PANELS.share}>
        {(SharePanel, ready) => (
          <SharePanel
            visible={ready && shareOpen}
            languages={languages}
            languageValue={language.value}
            languageLabel={language.label}
            onLanguage={onLanguage}
            onShare={onShare}
            onClose={closeShare}
          />
        )}
      </LazyOpenedOnce>
      <LazyOpenedOnce open={stocktake.open || countdown.open} load={PANELS.stocktake}>
        {(StocktakeDialogs, ready) => (
          <StocktakeDialogs
            open={ready && stocktake.open}
            opening={stocktake.opening}
            onQuantity={onQuantity}
            onRecords={openRecords}
            onCancel={cancelStocktake}
            onConfirm={confirmStocktake}
            successOpen={ready && countdown.open}
            successLine={successLine}
            countdown={countdown.shown}
            onHome={countdown.goHome}
          />
        )}
      </LazyOpenedOnce>
      <LazyOpenedOnce open={viewer.open} load={PANELS.viewer}>
        {/* The viewer opens afresh, drawn open, at each opening: it needs no closed drawing first. */}
        {(PictureViewer) => (
          <PictureViewer
            viewer={viewer}
            fullSizes={pictures.map((picture) => picture.originalImageSize ?? 0)}
            onIndexChange={onViewerIndex}
            onClose={closeViewer}
            onFullSize={onViewerFullSize}
          />
        )}
      </LazyOpenedOnce>
    </div>
  );
}
