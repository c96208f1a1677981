/*
 * Keeps chat messages in memory and answers for one pair of people at a time. The records are
 * built on the first call that needs them, which also puts the seed picture and voice note into
 * the shared `state.files`. Text is complete when sent, while a picture or voice note takes two
 * steps: `send` stores an empty pending message, then `attach` fills it in. Every method reaches
 * the records through `of`, so whichever call comes first fixes the origin used in the seeded
 * addresses.
 */
import { EMOJI_FOLDER, type ChatType } from '../../src/endpoints/chat';
import { minutesAgo } from '../clock';
import type { State } from '../state';

/** One stored message. A picture or voice note waits (`pending`) until its file has come. */
export interface StoredChatMessage {
  id: number;
  from: string;
  to: string;
  type: ChatType;
  /**
   * The shape follows `type`: `content` for text; in the seed, `url`, `w` and `h` for a picture,
   * `length` and `url` for a voice note.
   */
  msg: Record<string, unknown>;
  at: string;
  read: boolean;
  pending: boolean;
}

export interface ChatRecords {
  messages: StoredChatMessage[];
  nextId: number;
}

/**
 * Returns the key in `state.files`, not a full address; the seed puts `apiBase` before such a key
 * to make one. `ext` comes without its dot.
 */
export function keepFile(state: State, data: Uint8Array<ArrayBuffer>, type: string, ext: string): string {
  const id = state.nextId();
  const path = `chat/${id}.${ext}`;
  state.files.set(path, { id, name: `${id}.${ext}`, type, data });
  return path;
}

/** A short two-tone beep as a WAV file: the seeded voice note. */
function beep(seconds: number): Uint8Array<ArrayBuffer> {
  const rate = 8000;
  const n = Math.round(rate * seconds);
  // 44 header bytes, then one byte per sample: 2 seconds at 8000 gives n = 16000 and a file of
  // 16044 bytes.
  const out = new Uint8Array(44 + n);
  const v = new DataView(out.buffer);
  out.set(
    [...'RIFF'].map((c) => c.charCodeAt(0)),
    0,
  );
  // The RIFF size leaves out its own first 8 bytes, hence 36 + n; WAV numbers are little-endian,
  // hence `true`.
  v.setUint32(4, 36 + n, true);
  out.set(
    [...'WAVEfmt '].map((c) => c.charCodeAt(0)),
    8,
  );
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, rate, true);
  // Bytes per second equal the sample rate because the sound is mono with 8-bit samples.
  v.setUint32(28, rate, true);
  v.setUint16(32, 1, true);
  v.setUint16(34, 8, true);
  out.set(
    [...'data'].map((c) => c.charCodeAt(0)),
    36,
  );
  v.setUint32(40, n, true);
  for (let i = 0; i < n; i++) {
    // The pitch changes every quarter second, starting at 660 Hz.
    const f = (i / rate) % 0.5 < 0.25 ? 660 : 880;
    // Ramps the volume over the first and last 400 samples (0.05 s), so the sound does not click
    // at its ends.
    const fade = Math.min(1, i / 400, (n - i) / 400);
    // 8-bit WAV samples are unsigned with silence at 128, so the wave stays within 88 to 168.
    out[44 + i] = 128 + Math.round(40 * fade * Math.sin((2 * Math.PI * f * i) / rate));
  }
  return out;
}

const SEED_PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480" viewBox="0 0 640 480">
<rect width="640" height="480" fill="#dfe7ef"/><rect x="170" y="60" width="300" height="380" fill="#9aa8b6" stroke="#5d6b78" stroke-width="8"/>
<rect x="190" y="80" width="125" height="340" fill="#c4cfda"/><rect x="325" y="80" width="125" height="340" fill="#c4cfda"/>
<rect x="290" y="24" width="60" height="24" rx="4" fill="#e0403a"/><circle cx="500" cy="250" r="14" fill="#ffd23f" stroke="#5d6b78" stroke-width="4"/>
</svg>`;

function seed(state: State, legacyBase: string, apiBase: string): ChatRecords {
  const now = state.now();
  const at = (minutes: number) => minutesAgo(now, minutes).toISOString();
  const picture = `chat/seed-picture.svg`;
  state.files.set(picture, {
    id: 'seed-picture',
    name: 'seed-picture.svg',
    type: 'image/svg+xml',
    data: new Uint8Array(new TextEncoder().encode(SEED_PICTURE)),
  });
  const voice = `chat/seed-voice.wav`;
  state.files.set(voice, { id: 'seed-voice', name: 'seed-voice.wav', type: 'audio/wav', data: beep(2) });
  const row = (html: string) => `<div style="display: flex;align-items: center;">${html}</div>`;
  const emoji = (name: string) => `<img src="${legacyBase}${EMOJI_FOLDER}${name}">`;
  const m = (
    id: number,
    from: string,
    to: string,
    ago: number,
    type: ChatType,
    msg: Record<string, unknown>,
  ): StoredChatMessage => ({ id, from, to, type, msg, at: at(ago), read: true, pending: false });
  // `nextId` must stay above the highest seeded id, as ids also set the order of a conversation.
  return {
    messages: [
      m(1, '1002', '1001', 95, 'text', { content: row('张工，阳光花园1号楼1号梯今天的保养几点到？') }),
      m(2, '1001', '1002', 93, 'text', { content: row(`下午两点左右到${emoji('100.gif')}`) }),
      m(3, '1002', '1001', 40, 'img', { url: apiBase + picture, w: 640, h: 480 }),
      m(4, '1002', '1001', 39, 'voice', { length: '00:02', url: apiBase + voice }),
      m(5, '1001', '1002', 30, 'text', { content: row(`收到，我带上工具${emoji('189.png')}`) }),
    ],
    nextId: 6,
  };
}

/** The chat's messages. */
export class ChatStore {
  private made: ChatRecords | undefined;

  constructor(private readonly state: State) {}

  /** The chat's records, seeded on first use (the seed's addresses are those the request came in on). */
  of(origin = 'http://localhost'): ChatRecords {
    return (this.made ??= seed(this.state, origin + '/legacy/', origin + '/api/imgcache/article/'));
  }

  /** The messages between two people, oldest first. */
  between(origin: string, a: string, b: string): StoredChatMessage[] {
    // `filter` makes a new array, so sorting leaves the store's order alone, but the messages are
    // the stored objects themselves, which `markRead` relies on.
    return this.of(origin)
      .messages.filter((m) => (m.from === a && m.to === b) || (m.from === b && m.to === a))
      .sort((x, y) => x.id - y.id);
  }

  /** The reader has read what the writer sent him. */
  markRead(origin: string, reader: string, writer: string): void {
    for (const m of this.between(origin, reader, writer)) if (m.from === writer) m.read = true;
  }

  /** A message sent; a picture or a voice note waits for its file. */
  send(origin: string, from: string, to: string, type: ChatType, content: string): void {
    const store = this.of(origin);
    store.messages.push({
      id: store.nextId++,
      from,
      to,
      type,
      msg: type === 'text' ? { content } : {},
      at: this.state.now().toISOString(),
      read: false,
      pending: type !== 'text',
    });
  }

  /** Gives the file to the oldest message of its kind still waiting for one, or adds a message. */
  attach(origin: string, from: string, to: string, type: 'img' | 'voice', msg: Record<string, unknown>): void {
    const store = this.of(origin);
    // Messages are appended in id order, so the first match is the oldest one waiting.
    const waiting = store.messages.find((m) => m.pending && m.type === type && m.from === from && m.to === to);
    if (waiting) {
      waiting.msg = msg;
      waiting.pending = false;
      // The time moves to the file's arrival, but the id stays, so the message keeps its place in
      // the conversation.
      waiting.at = this.state.now().toISOString();
      return;
    }
    store.messages.push({
      id: store.nextId++,
      from,
      to,
      type,
      msg,
      at: this.state.now().toISOString(),
      read: false,
      pending: false,
    });
  }
}
