// The public share site's page. It reads its hash route (#/goods-detail?… or #/invite?code=…), asks the
// service for what the link may show and draws it as text: nothing from the service is read as HTML.

export type Language = 'zh' | 'en';

export interface SharedField {
  /**
   * goodsOf turns any code that is not a string into null; such a field is labelled with its own
   * name in both languages.
   */
  code: string | null;
  name: string;
  value: string;
}

export interface SharedGoods {
  name: string;
  imageSrc: string;
  fieldList: SharedField[];
}

/**
 * The goods route carries its whole query because show still has to take the three ids from it;
 * routeOf itself reads only the language.
 */
export type Route =
  | { kind: 'goods'; language: Language; query: URLSearchParams }
  | { kind: 'invite'; code: string }
  | { kind: 'unknown' };

const TEXTS = {
  zh: {
    title: '物品详情',
    missing: '物品不存在或未被分享',
    failed: '加载失败，请稍后再试',
    loading: '加载中...',
    colon: '：',
    empty: '-',
    cover: '封面图',
  },
  en: {
    title: 'Item details',
    missing: 'This item does not exist or is not shared',
    failed: 'Loading failed, please try again later',
    loading: 'Loading...',
    colon: ':',
    empty: '-',
    cover: 'Cover picture',
  },
} as const;

/** English labels of the built-in fields; an organisation's own attributes keep their own names. */
export const ENGLISH_LABELS: Record<string, string> = {
  name: 'Name',
  num: 'Quantity',
  unit: 'Unit',
  price: 'Unit price',
  category: 'Category',
  supplier: 'Supplier',
  model: 'Model',
  brand: 'Brand',
  barcode: 'Barcode',
  shelf: 'Storage location',
  minStock: 'Minimum stock',
  remark: 'Remarks',
};

/**
 * Splits the hash into path and query without checking either any further.
 * '#/invite?code=ABCDEFGH' becomes '/invite' and 'code=ABCDEFGH'; a missing code becomes ''. An
 * empty hash gives an empty path and so the unknown route.
 */
export function routeOf(hash: string): Route {
  const [path, search = ''] = hash.replace(/^#/, '').split('?', 2);
  const query = new URLSearchParams(search);
  if (path === '/goods-detail') {
    return { kind: 'goods', language: query.get('targetLanguage') === 'en' ? 'en' : 'zh', query };
  }
  if (path === '/invite') return { kind: 'invite', code: query.get('code') ?? '' };
  return { kind: 'unknown' };
}

export const labelOf = (field: SharedField, language: Language) =>
  language === 'en' && field.code && ENGLISH_LABELS[field.code] ? ENGLISH_LABELS[field.code] : field.name;

const element = <K extends keyof HTMLElementTagNameMap>(tag: K, className?: string, text?: string) => {
  const node = document.createElement(tag);
  if (className) node.className = className;
  // Text goes in through textContent, so '<b>x</b>' appears as those characters and creates no
  // element. Both the views and the notices are built through here, which is what keeps service
  // text from becoming markup.
  if (text !== undefined) node.textContent = text;
  return node;
};

const notice = (text: string) => element('p', 'notice', text);

/** The item's page: its cover picture, then one line per ticked field. */
export function goodsView(goods: SharedGoods, language: Language): HTMLElement {
  const texts = TEXTS[language];
  const view = element('section');
  if (goods.imageSrc) {
    const cover = element('img', 'cover');
    cover.src = goods.imageSrc;
    cover.alt = texts.cover;
    view.append(cover);
  }
  const list = element('dl', 'fields');
  for (const field of goods.fieldList) {
    const line = element('div', field.code === 'name' ? 'name' : undefined);
    line.append(
      element('dt', undefined, `${labelOf(field, language)}${texts.colon}`),
      element('dd', undefined, field.value === '' ? texts.empty : field.value),
    );
    list.append(line);
  }
  view.append(list);
  return view;
}

/** A reply of the service, checked: what does not fit is taken as a missing item. */
export function goodsOf(reply: unknown): SharedGoods | undefined {
  // The cast checks nothing at run time. A reply of null passes it and is caught by the optional
  // chaining on the next line, and each property is tested again before it is used.
  const envelope = reply as { returnCode?: unknown; data?: Partial<SharedGoods> | null };
  const data = envelope?.returnCode === '000000' ? envelope.data : undefined;
  if (!data || !Array.isArray(data.fieldList)) return undefined;
  return {
    name: typeof data.name === 'string' ? data.name : '',
    imageSrc: typeof data.imageSrc === 'string' ? data.imageSrc : '',
    fieldList: data.fieldList
      .filter((field): field is SharedField => typeof field?.name === 'string')
      .map((field) => ({
        code: typeof field.code === 'string' ? field.code : null,
        name: field.name,
        value: typeof field.value === 'string' ? field.value : '',
      })),
  };
}

/**
 * Draws the page for the current hash. Every branch replaces the children of the page element, so
 * it can be called again after a hash change without leftovers from the view before.
 */
async function show(page: HTMLElement, title: HTMLElement): Promise<void> {
  const route = routeOf(location.hash);
  if (route.kind === 'invite') {
    title.textContent = 'Tovrik';
    document.title = 'Tovrik';
    page.replaceChildren(
      notice('好友邀请你加入 Tovrik，注册时填写邀请码'),
      element('p', 'notice code', route.code),
    );
    return;
  }
  if (route.kind === 'unknown') {
    page.replaceChildren(notice('Tovrik'));
    return;
  }
  const texts = TEXTS[route.language];
  document.documentElement.lang = route.language === 'en' ? 'en' : 'zh-CN';
  title.textContent = texts.title;
  document.title = texts.title;
  page.replaceChildren(notice(texts.loading));
  const ask = new URLSearchParams();
  // An id missing from the link is sent as ''. The service's idOf accepts only digits without a
  // leading zero, so such a link is answered like a missing item.
  for (const key of ['userId', 'teamId', 'productId']) ask.set(key, route.query.get(key) ?? '');
  try {
    // The address is resolved against the page's own: under /share/ it becomes
    // /share/goods-detail. This depends on the slash at the end, which the redirect from /share
    // provides.
    const response = await fetch(new URL(`goods-detail?${ask}`, location.href));
    // The HTTP status is not looked at. A body that is not JSON, like a failed request, ends in
    // the catch below, while a JSON reply that does not fit gives undefined and the notice for a
    // missing item.
    const goods = goodsOf(await response.json());
    page.replaceChildren(goods ? goodsView(goods, route.language) : notice(texts.missing));
    if (goods?.name) document.title = goods.name;
  } catch {
    page.replaceChildren(notice(texts.failed));
  }
}

const page = document.getElementById('page');
const title = document.getElementById('title');
// Without both elements nothing is fetched or drawn, so the tests can import the functions of this
// module without starting the page.
if (page && title) {
  // A link that differs only in its hash does not reload the document, so the same function serves
  // the first view and each later hash change.
  const run = () => void show(page, title);
  window.addEventListener('hashchange', run);
  run();
}
