import type { EzvizService } from './interfaces';
import { simulatedEzviz } from './simulated';

/** The device the camera pages talk to: the simulated one unless another is set. */
let impl: EzvizService = simulatedEzviz();

export const ezviz: EzvizService = {
  get sdk() {
    return impl.sdk;
  },
  get talk() {
    return impl.talk;
  },
  videoView: (host) => impl.videoView(host),
  timeBar: (host) => impl.timeBar(host),
};

export function setEzviz(e: EzvizService): void {
  impl = e;
}
