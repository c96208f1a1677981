// The lift collection list: its cards, the register-code dialog's texts, and where a code leads.
import type { CollectionRow } from '@/endpoints/collection';
import { shown as txt } from '@/shared/shown';

export const FORM_PAGE = '/pages/collection/collectionAdd';
export const DETAIL_PAGE = '/pages/collection/collectionInfo';
export const SCAN_PAGE = '/pages/scan/scan';

/** The register-code dialog: its texts and the sample code it opens with. */
export const CODE_DIALOG = {
  title: '扫码进入',
  placeholder: '手动输入电梯注册代码',
  sample: '31103101002019060001',
} as const;

export const CARD_ICON = { customicons: 'customicons', type: 'fa-file-text-o', color: '#89C0FF', size: '25' };
export const STATUS_COLOUR = '#429AE8';

export interface CollectionCard {
  title: string;
  subTitle: string;
  extra: string;
  body: string;
  code: string;
  signcode: string;
}

/** The rows of the list page's answer: a bare list of records; anything else gives no cards. */
export function collectionRowsOf(answer: unknown): CollectionRow[] {
  return Array.isArray(answer)
    ? (answer.filter((r) => r && typeof r === 'object' && !Array.isArray(r)) as CollectionRow[])
    : [];
}

export function collectionCard(r: CollectionRow): CollectionCard {
  return {
    title: '年检',
    subTitle: '年检时间: ' + txt(r.addtime),
    extra: txt(r.status),
    body: txt(r.title),
    code: '注册代码：' + txt(r.signcode),
    signcode: txt(r.signcode),
  };
}

/** A code handed back by the scanner: its `result` as text. */
export function scannedCodeOf(payload: unknown): string {
  const r = payload && typeof payload === 'object' ? (payload as { result?: unknown }).result : undefined;
  return txt(r);
}
