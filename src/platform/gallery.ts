/** Picking one picture from the phone's gallery. */
export interface GalleryService {
  /** The picked picture, or null when the pick was cancelled. */
  pickPicture(): Promise<Blob | null>;
}

export function browserGallery(doc: Document = document): GalleryService {
  return {
    pickPicture() {
      return new Promise((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.style.display = 'none';
        let done = false;
        const finish = (picked: Blob | null) => {
          // Only the first outcome counts: a cancel arriving after a change finds done set and
          // neither removes the input nor resolves again.
          if (done) return;
          done = true;
          input.remove();
          resolve(picked);
        };
        // A change with an empty file list gives null, the same result as a cancel.
        input.addEventListener('change', () => finish(input.files?.[0] ?? null));
        input.addEventListener('cancel', () => finish(null));
        doc.body.appendChild(input);
        try {
          input.click();
        } catch {
          // A click that throws ends as a cancelled pick, so the caller's await still completes
          // and the input is removed.
          finish(null);
        }
      });
    },
  };
}

/**
 * Chosen once, when the module loads; without a document every pick resolves to null until
 * setGallery replaces it.
 */
let impl: GalleryService = typeof document !== 'undefined' ? browserGallery() : { pickPicture: async () => null };

export const gallery: GalleryService = {
  // Reads impl at call time, so code that imported gallery before setGallery ran still reaches the
  // new service.
  pickPicture: () => impl.pickPicture(),
};

export function setGallery(g: GalleryService): void {
  impl = g;
}

/** A test double: a pick stays open until the test picks a picture or cancels. */
export function fakeGallery() {
  let pending: ((b: Blob | null) => void) | null = null;
  const double = {
    opened: 0,
    get open(): boolean {
      return pending !== null;
    },
    pickPicture(): Promise<Blob | null> {
      double.opened++;
      return new Promise<Blob | null>((resolve) => {
        pending = resolve;
      });
    },
    pick(picture: Blob): void {
      const r = pending;
      // Cleared before resolving, so a second pick or cancel finds null and does nothing.
      pending = null;
      r?.(picture);
    },
    cancel(): void {
      const r = pending;
      pending = null;
      r?.(null);
    },
  };
  setGallery(double);
  return double;
}
