import { readonly, ref, type Ref } from 'vue';
import { usePageOrNull } from '@/framework/page';
import { currentGesture, type Gesture } from '@/framework/gesture';

export interface OnceAtATime {
  /** From the tap until the action's answer has been handled, and while it is held. */
  readonly busy: Readonly<Ref<boolean>>;
  /**
   * Runs the action unless one is under way (or held), or the tap belongs to the gesture that started
   * the last one (the second tap of a double tap, after a quick answer). The guard stays until the
   * promise the action returns has settled. Resolves true when the action ran.
   */
  run(action: () => unknown): Promise<boolean>;
  /**
   * Keeps the guard after the action has ended: the page is on its way elsewhere (a delayed move, a
   * page opened on top). It ends when the page shows again; held `'gone'`, it lasts as long as the
   * page (one that is leaving for good: going back, or giving way to another).
   */
  hold(until?: 'shown' | 'gone'): void;
}

/**
 * The guard of a page's move that sends a request: one at a time, and one per gesture. Call it in
 * the page's setup.
 */
export function useOnceAtATime(): OnceAtATime {
  const page = usePageOrNull();
  const busy = ref(false);
  let running = false;
  let held: 'shown' | 'gone' | null = null;
  let lastGesture: Gesture | null = null;

  page?.hooks.show.push(() => {
    if (held === 'shown') held = null;
    busy.value = running || held !== null;
  });

  return {
    busy: readonly(busy),
    async run(action) {
      const gesture = currentGesture();
      if (busy.value || (gesture !== null && gesture === lastGesture)) return false;
      lastGesture = gesture;
      running = true;
      held = null;
      busy.value = true;
      try {
        await action();
      } finally {
        running = false;
        busy.value = held !== null;
      }
      return true;
    },
    hold(until = 'shown') {
      held = until;
      busy.value = true;
    },
  };
}
