import { BRIDGE_SERVICE, type HostAction } from '@protocol/bridge';
import { CONTROL_HEADER } from '../controls';
import type { HostLogEntry } from '../host-log';
import { hostPages, paramText } from './pages';
import { type ScreenSize, type SystemKey, screenSizes, systems } from './phones';
import './style.css';

// The page plays the native host: it frames the screen layer and answers the bridge actions that the
// layer's cordova.js forwards to it.

const LAYER_PAGE = '/app/index.html';

type Record_ = Record<string, unknown>;
type Outcome = 'success' | 'fail' | 'never';

interface SeedUser {
  key: string;
  name: string;
  token: string;
  userInfo: Record_;
}

interface Handoff {
  path: string;
  param: Record_;
  token: string;
  userInfo: Record_;
}

interface Responder {
  answer: (text: string) => void;
  refuse: (text: string) => void;
}

type Exec = typeof exec;

interface HostApi {
  userAgent: string;
  platform: string;
  exec: Exec;
}

declare global {
  interface Window {
    hostLog: HostLogEntry[];
    tovrikHost: HostApi;
  }
}

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

const screen = $<HTMLDivElement>('screen');
const device = $<HTMLDivElement>('device');
const caption = $<HTMLParagraphElement>('caption');
const form = $<HTMLFormElement>('handoff');
const routeSelect = $<HTMLSelectElement>('route');
const paramInput = $<HTMLTextAreaElement>('param');
const paramError = $<HTMLParagraphElement>('param-error');
const linkError = $<HTMLDivElement>('link-error');
const userSelect = $<HTMLSelectElement>('user');
const sizeSelect = $<HTMLSelectElement>('size');
const systemSelect = $<HTMLSelectElement>('system');
const deepLink = $<HTMLAnchorElement>('deep-link');
const longitudeInput = $<HTMLInputElement>('longitude');
const latitudeInput = $<HTMLInputElement>('latitude');
const addressInput = $<HTMLInputElement>('address');
const locationNever = $<HTMLInputElement>('location-never');
const outputs = $<HTMLElement>('outputs');
const files = $<HTMLUListElement>('files');
const gallery = $<HTMLImageElement>('gallery');
const logList = $<HTMLOListElement>('log');

let users: SeedUser[] = [];
let handoff: Handoff | null = null;
let frame: HTMLIFrameElement | null = null;

window.hostLog = [];
window.tovrikHost = { userAgent: systems.android.userAgent, platform: systems.android.platform, exec };

// ---- the panel ----

const option = (value: string, label: string) => {
  const element = document.createElement('option');
  element.value = value;
  element.textContent = label;
  return element;
};

routeSelect.append(...hostPages.map((page) => option(page.path, `${page.label}  ${page.path}`)));
sizeSelect.append(...screenSizes.map((size) => option(size.key, size.label)));
systemSelect.append(...(Object.keys(systems) as SystemKey[]).map((key) => option(key, systems[key].label)));

const currentSize = (): ScreenSize =>
  screenSizes.find((size) => size.key === sizeSelect.value) ?? screenSizes[0];
const currentSystem = (): SystemKey =>
  systemSelect.value in systems ? (systemSelect.value as SystemKey) : 'android';
const payOutcome = (): Outcome =>
  (document.querySelector<HTMLInputElement>('input[name="pay"]:checked')?.value as Outcome) ?? 'success';

function applySize(): void {
  const { width, height } = currentSize();
  device.style.setProperty('--screen-width', `${width}px`);
  device.style.setProperty('--screen-height', `${height}px`);
  caption.textContent = `${width} × ${height} · ${systems[currentSystem()].label}`;
}
sizeSelect.addEventListener('change', applySize);
systemSelect.addEventListener('change', applySize);

function readParam(): Record_ | null {
  const text = paramInput.value.trim();
  try {
    const value: unknown = text === '' ? {} : JSON.parse(text);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as Record_;
  } catch {
    // shown below
  }
  return null;
}

function linkFor(path: string, paramText: string): string {
  const query = new URLSearchParams({ path, param: paramText });
  if (userSelect.value) query.set('user', userSelect.value);
  if (sizeSelect.value !== screenSizes[0].key) query.set('size', sizeSelect.value);
  if (currentSystem() !== 'android') query.set('ua', currentSystem());
  return `/?${query}`;
}

form.addEventListener('submit', (event) => {
  event.preventDefault();
  const param = readParam();
  paramError.hidden = param !== null;
  paramError.textContent = param === null ? '参数必须是 JSON 对象，例如 {"id": 1}' : '';
  if (param === null) return;
  const user = users.find((entry) => entry.key === userSelect.value);
  handoff = { path: routeSelect.value, param, token: user?.token ?? '', userInfo: user?.userInfo ?? {} };
  const link = linkFor(handoff.path, JSON.stringify(param));
  deepLink.href = link;
  history.replaceState(null, '', link);
  openLayer();
  void checkData();
});

// Puts the service's data back as it was when the simulator started (deleted goods come back, and so on).
const resetResult = $<HTMLSpanElement>('reset-result');
$<HTMLButtonElement>('reset-data').addEventListener('click', async () => {
  resetResult.textContent = '';
  try {
    const response = await fetch('/sim/reset', { method: 'POST', headers: { [CONTROL_HEADER]: '1' } });
    const { kept } = (await response.json().catch(() => ({}))) as Partial<DataState>;
    if (!response.ok) resetResult.textContent = `失败（${response.status}）`;
    else
      resetResult.textContent =
        kept === false ? '已恢复到这次运行的数据中，但数据文件已不在，停止后不会保存' : '已恢复';
  } catch (error) {
    resetResult.textContent = `失败：${(error as Error).message}`;
  }
  await checkData();
});

// Whether the service's data file is still there: deleted while the simulator runs, the data lives on in
// memory only until it stops.
interface DataState {
  file: string | null;
  kept: boolean;
}
const dataGone = $<HTMLParagraphElement>('data-gone');
async function checkData(): Promise<void> {
  try {
    const state = (await (await fetch('/sim/data')).json()) as DataState;
    dataGone.hidden = state.kept;
    dataGone.textContent = state.kept
      ? ''
      : `数据文件 ${state.file} 已被删除：这次运行的改动只在内存中，停止后全部丢失；重新 npm start 会按演示数据重新生成。`;
  } catch (error) {
    console.error('the data file could not be checked', error);
  }
}
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'visible') void checkData();
});

$<HTMLButtonElement>('clear-log').addEventListener('click', () => {
  window.hostLog.length = 0;
  logList.replaceChildren();
});

// ---- the phone screen: the layer's frame or the host's own page ----

function openLayer(): void {
  if (!handoff) return;
  const system = systems[currentSystem()];
  window.tovrikHost.userAgent = system.userAgent;
  window.tovrikHost.platform = system.platform;
  applySize();
  // A new frame every time: the layer starts clean, without the previous run's hash route.
  frame = document.createElement('iframe');
  frame.id = 'layer';
  frame.name = 'layer';
  frame.title = '屏幕层';
  frame.src = LAYER_PAGE;
  screen.replaceChildren(frame);
}

const hostPageTexts = {
  start: { title: '宿主首页', text: '在右侧选择页面和用户，点「打开」进入屏幕层。' },
  back: { title: '宿主上一页', text: '屏幕层已关闭（goBack），宿主回到它的上一页。' },
  home: { title: '宿主首页', text: '屏幕层已关闭（goHomePager），宿主回到首页。' },
};

function showHostPage(kind: keyof typeof hostPageTexts): void {
  frame = null;
  const page = document.createElement('div');
  page.className = 'host-page';
  const title = document.createElement('h2');
  title.textContent = hostPageTexts[kind].title;
  const text = document.createElement('p');
  text.textContent = hostPageTexts[kind].text;
  page.append(title, text);
  if (handoff) {
    const again = document.createElement('button');
    again.type = 'button';
    again.className = 'primary';
    again.textContent = '重新打开';
    again.addEventListener('click', openLayer);
    page.append(again);
  }
  screen.replaceChildren(page);
}

// ---- the bridge ----

function exec(
  source: Window,
  service: string,
  action: string,
  args: unknown[],
  onSuccess: (answer: string) => void,
  onFail: (error: string) => void,
): void {
  const first = args[0];
  const arg = first === undefined ? null : typeof first === 'string' ? first : JSON.stringify(first);
  const entry: HostLogEntry = { action, arg, answer: null, failed: false, at: Date.now() };
  window.hostLog.push(entry);
  const row = showEntry(entry);

  // A frame that has been replaced is gone with the screen it showed: its calls get no answer.
  const live = () => frame !== null && frame.contentWindow === source;
  const reply = (text: string, failed: boolean) => {
    if (entry.answer !== null) return;
    entry.answer = text;
    entry.failed = failed;
    showAnswer(row, entry);
    queueMicrotask(() => {
      if (!live()) return;
      try {
        (failed ? onFail : onSuccess)(text);
      } catch (error) {
        console.error(`${action}: the layer's callback threw`, error);
      }
    });
  };
  const responder: Responder = { answer: (text) => reply(text, false), refuse: (text) => reply(text, true) };

  const handle = Object.hasOwn(actions, action) ? actions[action as HostAction] : undefined;
  if (service !== BRIDGE_SERVICE) responder.refuse(`unknown service ${service}`);
  else if (!handle) responder.refuse(`unknown action ${action}`);
  else handle(arg, responder);
}

const accept = (_arg: string | null, responder: Responder) => responder.answer('ok');

const leave = (kind: 'back' | 'home') => (_arg: string | null, responder: Responder) => {
  responder.answer('ok');
  // In a later task, after the answer has reached the layer. A message, not a timer, so that a test's
  // paused clock does not keep the layer open.
  const { port1, port2 } = new MessageChannel();
  port1.onmessage = () => showHostPage(kind);
  port2.postMessage(null);
};

async function pay(arg: string | null, responder: Responder): Promise<void> {
  const outcome = payOutcome();
  if (outcome === 'never') return;
  if (outcome === 'fail') return responder.refuse('支付失败');
  try {
    const response = await fetch('/sim/pay', {
      method: 'POST',
      headers: { 'content-type': 'application/json', [CONTROL_HEADER]: '1' },
      body: JSON.stringify({ arg: arg ?? '' }),
    });
    if (!response.ok) console.warn('payment: the service was not told', await response.text());
  } catch (error) {
    console.warn('payment: the service was not told', error);
  }
  responder.answer('ok');
}

const actions: Record<HostAction, (arg: string | null, responder: Responder) => void> = {
  openPager: (_arg, responder) =>
    handoff ? responder.answer(JSON.stringify(handoff)) : responder.refuse('no page chosen'),
  goBack: leave('back'),
  goHomePager: leave('home'),
  refreshProductList: accept,
  productUpdate: accept,
  openMatching: accept,
  productLocation: accept,
  toShare: accept,
  shareLink: accept,
  getLocation: (_arg, responder) => {
    if (locationNever.checked) return;
    responder.answer(
      JSON.stringify({
        longitude: Number(longitudeInput.value),
        latitude: Number(latitudeInput.value),
        addressStr: addressInput.value,
      }),
    );
  },
  shareFile: (arg, responder) => {
    try {
      const file = JSON.parse(arg ?? '') as { data?: unknown; fileName?: unknown };
      if (typeof file.data !== 'string') throw new Error('no data');
      const fileName = typeof file.fileName === 'string' && file.fileName !== '' ? file.fileName : 'file';
      saveFile(file.data, fileName);
      responder.answer('ok');
    } catch (error) {
      responder.refuse(`bad file: ${(error as Error).message}`);
    }
  },
  saveImageToGallery: (arg, responder) => {
    if (!arg?.startsWith('data:image/')) return responder.refuse('not a picture');
    outputs.hidden = false;
    gallery.src = arg;
    gallery.hidden = false;
    responder.answer('ok');
  },
  doWechatPay: (arg, responder) => void pay(arg, responder),
  doAlipayPay: (arg, responder) => void pay(arg, responder),
  doApplePay: (arg, responder) => void pay(arg, responder),
};

// ---- files handed over for sharing ----

const MIME: Record<string, string> = {
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
};

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64.replace(/\s/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function blobOf(data: string, fileName: string): Blob {
  const dataUrl = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(data);
  if (dataUrl) {
    const [, type, base64, payload] = dataUrl;
    return new Blob([base64 ? bytesOf(payload) : decodeURIComponent(payload)], { type });
  }
  const extension = fileName.split('.').pop()?.toLowerCase() ?? '';
  return new Blob([bytesOf(data)], { type: MIME[extension] ?? 'application/octet-stream' });
}

function saveFile(data: string, fileName: string): void {
  const blob = blobOf(data, fileName);
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.textContent = `${fileName}（${blob.size} 字节）`;
  const item = document.createElement('li');
  item.append(link);
  files.prepend(item);
  outputs.hidden = false;
  link.click();
}

// ---- the live log ----

const shorten = (text: string) =>
  text.length > 240 ? `${text.slice(0, 240)}…（共 ${text.length} 字符）` : text;
// Tokens stay in window.hostLog for tests but are not shown on screen.
const masked = (text: string) => text.replace(/("token"\s*:\s*")[^"]*"/g, '$1••••"');

function showEntry(entry: HostLogEntry): HTMLLIElement {
  const row = document.createElement('li');
  row.className = 'pending';
  const time = document.createElement('time');
  time.textContent = new Date(entry.at).toLocaleTimeString('zh-CN', { hour12: false });
  const action = document.createElement('b');
  action.textContent = entry.action;
  const arg = document.createElement('code');
  arg.textContent = entry.arg === null ? '（无参数）' : shorten(masked(entry.arg));
  const answer = document.createElement('code');
  answer.className = 'answer';
  answer.textContent = '等待应答…';
  row.append(time, action, arg, answer);
  logList.prepend(row);
  return row;
}

function showAnswer(row: HTMLLIElement, entry: HostLogEntry): void {
  row.className = entry.failed ? 'failed' : 'answered';
  const answer = row.querySelector('.answer');
  if (answer)
    answer.textContent = `${entry.failed ? '失败' : '成功'}：${shorten(masked(entry.answer ?? ''))}`;
}

// ---- start: panel values from the address, then open at once for a deep link ----

async function loadUsers(): Promise<void> {
  try {
    const response = await fetch('/sim/users');
    users = (await response.json()) as SeedUser[];
  } catch (error) {
    console.error('seed users could not be loaded', error);
  }
  userSelect.replaceChildren(
    ...users.map((user) => option(user.key, `${user.name}（${user.key}）`)),
    option('', '无用户（不传 token）'),
  );
}

interface Unknown {
  text: string;
  known: string[];
}

/** Says what a deep link named that the simulator does not know, with the known ones; none hides it. */
function tellUnknown(lines: Unknown[]): void {
  linkError.hidden = lines.length === 0;
  linkError.replaceChildren(
    ...lines.map(({ text, known }) => {
      const element = document.createElement('p');
      element.append(
        text,
        ...known.flatMap((name, index) => {
          const code = document.createElement('code');
          code.textContent = name;
          // A break may follow each 、: the names are one unbreakable run otherwise, as wide as all of them.
          return index === 0 ? [code] : ['、', document.createElement('wbr'), code];
        }),
      );
      return element;
    }),
  );
}
// Once another page or user is chosen, the word about the link is past. A page chosen comes with the
// parameters that open it on the demo data.
routeSelect.addEventListener('change', () => {
  tellUnknown([]);
  paramInput.value = paramText(routeSelect.value);
});
userSelect.addEventListener('change', () => tellUnknown([]));
sizeSelect.addEventListener('change', () => tellUnknown([]));

async function start(): Promise<void> {
  const query = new URLSearchParams(location.search);
  const path = query.get('path');
  const unknown: Unknown[] = [];
  if (path !== null) {
    // The layer is handed the path all the same, as a host would hand it.
    if (!hostPages.some((page) => page.path === path)) {
      routeSelect.append(option(path, `${path}（不在页面表中）`));
      unknown.push({
        text: `没有页面「${path}」，屏幕层照样收到它。已知页面：`,
        known: hostPages.map((page) => page.path),
      });
    }
    routeSelect.value = path;
  } else {
    routeSelect.value = '/goods-board';
  }
  paramInput.value = query.get('param') ?? paramText(routeSelect.value);
  const size = query.get('size');
  sizeSelect.value = size ?? screenSizes[0].key;
  if (sizeSelect.value === '') {
    sizeSelect.value = screenSizes[0].key;
    unknown.push({
      text: `没有屏幕「${size}」，已按「${sizeSelect.value}」打开。已知屏幕：`,
      known: screenSizes.map((entry) => entry.key),
    });
  }
  systemSelect.value = query.get('ua') === 'iphone' ? 'iphone' : 'android';
  const pay = query.get('pay');
  const payInput = document.querySelector<HTMLInputElement>(`input[name="pay"][value="${pay ?? 'success'}"]`);
  if (payInput) payInput.checked = true;
  locationNever.checked = query.get('location') === 'never';
  applySize();

  await loadUsers();
  const user = query.get('user');
  userSelect.value =
    user !== null && users.some((entry) => entry.key === user) ? user : (users[0]?.key ?? '');
  if (user === '') userSelect.value = '';
  if (user !== null && user !== '' && userSelect.value !== user) {
    unknown.push({
      text: `没有用户「${user}」，已按「${userSelect.value}」打开。已知用户：`,
      known: users.map((entry) => entry.key),
    });
  }
  tellUnknown(unknown);

  // Opening looks at the data file too.
  if (path !== null) form.requestSubmit();
  else {
    showHostPage('start');
    void checkData();
  }
}

void start();
