/**
 * The map place picker: the worker picks a place and gets its name, address, longitude and latitude
 * back; cancelling gives nothing. In a browser it is a pop-up of our own that lists named places.
 */
export interface PickedPlace {
  name: string;
  address: string;
  longitude: number;
  latitude: number;
}

export interface PickOptions {
  /** The picker closes, picking nothing, when this aborts (the page that opened it has closed). */
  signal?: AbortSignal;
}

export interface PlacePicker {
  /** Resolves with the picked place, or null when the worker cancels or `signal` aborts. */
  pick(opts?: PickOptions): Promise<PickedPlace | null>;
}

/** The places the browser picker offers. */
export const PICKABLE_PLACES: PickedPlace[] = [
  { name: '阳光花园', address: '上海市浦东新区阳光路1号', longitude: 121.544, latitude: 31.221 },
  { name: '滨江大厦', address: '上海市黄浦区滨江路88号', longitude: 121.49, latitude: 31.24 },
  { name: '科技园三期', address: '上海市闵行区科技路300号', longitude: 121.4, latitude: 31.02 },
  { name: '人民广场', address: '上海市黄浦区人民大道', longitude: 121.4737, latitude: 31.2304 },
  { name: '陆家嘴', address: '上海市浦东新区世纪大道', longitude: 121.5055, latitude: 31.2397 },
  { name: '虹桥枢纽', address: '上海市闵行区申虹路', longitude: 121.32, latitude: 31.194 },
];

function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.setAttribute('style', style);
  if (text !== undefined) node.textContent = text;
  return node;
}

/** A bottom sheet listing the places; a tap on one picks it, "取消" or the shade cancels. */
export function listPicker(places: PickedPlace[] = PICKABLE_PLACES): PlacePicker {
  return {
    pick(opts = {}) {
      return new Promise((resolve) => {
        const { signal } = opts;
        if (typeof document === 'undefined' || signal?.aborted) return resolve(null);
        const shade = el(
          'div',
          'position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,0.5);display:flex;align-items:flex-end;justify-content:center;',
        );
        shade.className = 'place-picker';
        const sheet = el(
          'div',
          'background:#fff;width:100%;max-width:430px;max-height:70%;overflow-y:auto;border-radius:12px 12px 0 0;',
        );
        sheet.appendChild(
          el(
            'div',
            'padding:14px;text-align:center;font-size:16px;font-weight:600;border-bottom:1px solid #eee;',
            '选择位置',
          ),
        );
        let done = false;
        const finish = (place: PickedPlace | null) => {
          if (done) return;
          done = true;
          signal?.removeEventListener('abort', closed);
          shade.remove();
          resolve(place ? { ...place } : null);
        };
        const closed = () => finish(null);
        signal?.addEventListener('abort', closed);
        for (const p of places) {
          const row = el('div', 'padding:12px 16px;border-bottom:1px solid #f2f2f2;cursor:pointer;');
          row.className = 'place-picker-item';
          row.appendChild(el('div', 'font-size:15px;color:#333;', p.name));
          row.appendChild(el('div', 'font-size:12px;color:#999;margin-top:4px;', p.address));
          row.addEventListener('click', (e) => {
            e.stopPropagation();
            finish(p);
          });
          sheet.appendChild(row);
        }
        const cancel = el(
          'div',
          'padding:14px;text-align:center;color:#666;font-size:15px;cursor:pointer;border-top:6px solid #f5f5f5;',
          '取消',
        );
        cancel.className = 'place-picker-cancel';
        cancel.addEventListener('click', (e) => {
          e.stopPropagation();
          finish(null);
        });
        sheet.appendChild(cancel);
        sheet.addEventListener('click', (e) => e.stopPropagation());
        shade.addEventListener('click', () => finish(null));
        shade.appendChild(sheet);
        document.body.appendChild(shade);
      });
    },
  };
}

let impl: PlacePicker = listPicker();

export const placePicker: PlacePicker = {
  pick: (opts) => impl.pick(opts),
};

export function setPlacePicker(p: PlacePicker): void {
  impl = p;
}

/**
 * A test double. Each pick takes the next of `answers` (null: cancelled); with none left it stays
 * open until `answer()` is called or its signal aborts. Counts the picks and those still open.
 */
export function fakePlacePicker(...answers: Array<PickedPlace | null>) {
  const waiting: Array<(p: PickedPlace | null) => void> = [];
  const double = {
    answers: [...answers],
    calls: 0,
    /** Picks asked for and neither answered nor closed. */
    get open() {
      return waiting.length;
    },
    pick(opts: PickOptions = {}): Promise<PickedPlace | null> {
      double.calls++;
      if (opts.signal?.aborted) return Promise.resolve(null);
      if (double.answers.length) return Promise.resolve(double.answers.shift() ?? null);
      return new Promise((resolve) => {
        const done = (p: PickedPlace | null) => {
          opts.signal?.removeEventListener('abort', closed);
          resolve(p);
        };
        const closed = () => {
          waiting.splice(waiting.indexOf(done), 1);
          resolve(null);
        };
        opts.signal?.addEventListener('abort', closed);
        waiting.push(done);
      });
    },
    /** Answers the oldest open pick. */
    answer(place: PickedPlace | null) {
      waiting.shift()?.(place);
    },
  };
  return double;
}
