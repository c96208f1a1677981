/**
 * The camera vendor's SDK as the camera pages see it, and what stands for it in a browser, which has
 * no such SDK: a simulated camera device.
 *
 * - `interfaces`: the library, the voice channel, the player view and the time bar, as the pages call them;
 * - `recordings`: what the simulated camera holds; `paint`: the picture its player draws;
 * - `device`: what its targets share (clock, set-up, call record, answer times), and the targets by name:
 *   `library`, `talk` (the voice channel), `videoView` (the player view), `timeBar`;
 * - `simulated`: the device put together; `current`: the device in use; `fake`: the test double.
 */
export * from './interfaces';
export {
  callText,
  type EzvizCall,
  type EzvizTarget,
  type SimulatedBar,
  type SimulatedOptions,
  type SimulatedView,
} from './device';
export { demoRecordings } from './recordings';
export { paint } from './paint';
export { simulatedEzviz, type EzvizDouble } from './simulated';
export { ezviz, setEzviz } from './current';
export { fakeEzviz } from './fake';
