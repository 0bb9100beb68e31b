import { Toast } from 'antd-mobile';
import { insertSupplier, type Partner, type PartnerKind } from '@/api/stock';
import { showPrompt } from '@/shell/dialogs/dialogs';
import type { ScreenTimers } from '@/shell/hooks/use-timers';
import { renameKeys } from '@/shell/utils/utils';

// Trading partners as picker options, and the "+新建" prompt that makes one.

export interface PartnerOption {
  value: number | string;
  label: string;
}

/** The partner list of a reply as picker options; what is not a partner entry is left out. */
export function partnerOptions(data: unknown): PartnerOption[] {
  if (!Array.isArray(data)) return [];
  const entries = data.filter(
    (entry): entry is Partner =>
      typeof entry === 'object' &&
      entry !== null &&
      (typeof entry.id === 'number' || typeof entry.id === 'string'),
  );
  return renameKeys(
    entries.map((entry) => ({ ...entry })),
    { id: 'value', name: 'label' },
  ).map((entry) => {
    const option = entry as unknown as { value: number | string; label: unknown };
    return {
      value: option.value,
      label: typeof option.label === 'string' ? option.label : String(option.label ?? ''),
    };
  });
}

const WORDS: Record<PartnerKind, { title: string; placeholder: string }> = {
  1: { title: '新建出货对象', placeholder: '请输入出货对象名称' },
  2: { title: '新建供应商', placeholder: '请输入供应商名称' },
};

const CREATED_TOAST_MS = 1500;

/**
 * Asks for a new partner's name and makes it. The name goes out as typed, also when empty: the service
 * judges it, and its refusal is the channel's failure toast. `onCreated` runs once the success toast has
 * shown, since the reload's loading toast would take its place at once.
 */
export function createPartner(kind: PartnerKind, timers: ScreenTimers, onCreated: () => void): void {
  const { title, placeholder } = WORDS[kind];
  showPrompt({
    title,
    placeholder,
    onConfirm: (name) => {
      insertSupplier({ name, type: kind })
        .then(() => {
          Toast.show({ icon: 'success', content: '新建成功', duration: CREATED_TOAST_MS });
          timers.after(CREATED_TOAST_MS, onCreated);
        })
        .catch(() => undefined);
    },
  });
}
