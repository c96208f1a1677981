/*
 * Simulates the camera's voice channel. The app works it through the `EzvizTalk` operations, while
 * the simulated device hands out `talkState` and `talkStatus`, the same live objects those
 * operations write to.
 */
import type { Device, Player } from './device';
import type { EzvizHandler, EzvizTalk } from './interfaces';

/** The voice channel of the simulated device: up once its player is (with the library set up). */
export function voiceChannel(dev: Device) {
  const talkState = { player: null as Player | null, handler: null as EzvizHandler | null, allowed: false };
  const talkStatus = { talking: false, speaker: true };

  const talk: EzvizTalk = {
    createPlayer(serial, cameraNo) {
      dev.record('talk', 'createPlayer', [serial, cameraNo]);
      talkState.player = { serial, cameraNo, ready: false };
      // Driven by hand, or for a serial that `canPlay` turns down, the player stays unready and no
      // event follows.
      if (dev.manual || !dev.canPlay(serial)) return;
      const p = talkState.player;
      dev.later(() => {
        // Another `createPlayer` or a `release` in the meantime makes this answer stale, so it is
        // dropped.
        if (talkState.player !== p) return;
        p.ready = true;
        talkState.handler?.({ type: 'onPlaySuccess' });
      });
    },
    setHandler(handler) {
      dev.record('talk', 'setHandler', [handler]);
      talkState.handler = handler;
    },
    setVoiceTalkStatus(allowed) {
      dev.record('talk', 'setVoiceTalkStatus', [allowed]);
      talkState.allowed = allowed;
    },
    startVoiceTalk(on) {
      dev.record('talk', 'startVoiceTalk', [on]);
      talkStatus.talking = !!on;
    },
    stopVoiceTalk() {
      dev.record('talk', 'stopVoiceTalk', []);
      talkStatus.talking = false;
    },
    setSpeakerphoneOn(on) {
      dev.record('talk', 'setSpeakerphoneOn', [on]);
      talkStatus.speaker = !!on;
    },
    release() {
      // The speaker setting outlives a release; everything else returns to its starting value.
      talkState.player = null;
      talkState.handler = null;
      talkState.allowed = false;
      talkStatus.talking = false;
    },
  };
  return { talk, talkState, talkStatus };
}
