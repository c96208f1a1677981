/*
 * Answers the library calls of the SDK from the state of the shared device. The key and token
 * stored here are what `canPlay` checks, so both must be set before a record search finds
 * anything.
 */
import { AT_ONCE_MS, type Device } from './device';
import { seconds, type EzvizSdk } from './interfaces';

/** The library of the simulated device: its set-up (app key, access token) and the record search. */
export function library(dev: Device): EzvizSdk {
  return {
    checkPermission(handler) {
      dev.record('sdk', 'checkPermission', [handler]);
      dev.reply('checkPermission', handler, () => ({ result: true }), AT_ONCE_MS);
    },
    showSDKLog(on) {
      dev.record('sdk', 'showSDKLog', [on]);
    },
    enableP2P(on) {
      dev.record('sdk', 'enableP2P', [on]);
    },
    initLib(appKey) {
      dev.record('sdk', 'initLib', [appKey]);
      dev.lib.appKey = typeof appKey === 'string' ? appKey : '';
    },
    setAccessToken(token) {
      dev.record('sdk', 'setAccessToken', [token]);
      dev.lib.token = typeof token === 'string' ? token : '';
    },
    searchRecordFileFromDevice(serial, cameraNo, start, end, handler) {
      dev.record('sdk', 'searchRecordFileFromDevice', [serial, cameraNo, start, end, handler]);
      // The set-up is checked when the answer is made, not when the call comes; a device not set
      // up answers an empty list.
      dev.reply('searchRecordFileFromDevice', handler, () =>
        dev.canPlay(serial) ? dev.recordingsOf(serial, seconds(start), seconds(end), dev.nowSec()) : [],
      );
    },
  };
}
