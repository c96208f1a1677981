// The rich text of a chat message, made safe to show. The server's markup goes through DOMPurify
// (pictures and line breaks only), and what comes out is read again into plain parts — text, emoji
// pictures of the server's emoji folder (or the app's own), line breaks — which the page renders
// itself. Nothing of the server's markup reaches the page as markup.
import createDOMPurify, { type DOMPurify } from 'dompurify';
import { EMOJI_FOLDER } from '@/endpoints/chat';
import { emojiEntries, onlineEmojiNames } from './chatEmoji';

/** The app's own folder of the emoji pictures. */
export const LOCAL_EMOJI_FOLDER = (import.meta.env?.BASE_URL ?? '/') + 'static/img/emoji/';

const localNames: ReadonlySet<string> = new Set(emojiEntries.map((e) => e.url));

export type RichPart = { kind: 'text'; text: string } | { kind: 'img'; src: string } | { kind: 'br' };

function absolute(src: string, base: string): URL | null {
  try {
    return new URL(src, base);
  } catch {
    return null;
  }
}

/**
 * The address of an emoji picture in one of the two folders, written out from our own base and the
 * bare file name; anything else gives "".
 */
export function emojiAddress(src: string, serverUrl: string, base: string): string {
  const u = absolute(src.trim(), base);
  if (!u || u.search || u.hash || (u.protocol !== 'http:' && u.protocol !== 'https:')) return '';
  const at = u.href.lastIndexOf('/');
  const folder = u.href.slice(0, at + 1);
  const name = u.href.slice(at + 1);
  const server = absolute(serverUrl + EMOJI_FOLDER, base)?.href;
  if (server && folder === server && onlineEmojiNames.has(name)) return serverUrl + EMOJI_FOLDER + name;
  const local = absolute(LOCAL_EMOJI_FOLDER, base)?.href;
  if (local && folder === local && localNames.has(name)) return LOCAL_EMOJI_FOLDER + name;
  return '';
}

/** Elements whose content is never text for the reader. */
const SILENT = new Set([
  'script',
  'style',
  'template',
  'noscript',
  'iframe',
  'object',
  'embed',
  'svg',
  'math',
  'head',
  'title',
]);

let purifier: DOMPurify | null = null;

function purify(): DOMPurify {
  purifier ??= createDOMPurify(window);
  return purifier;
}

function collect(node: Node, out: RichPart[], serverUrl: string, base: string): void {
  for (const child of [...node.childNodes]) {
    if (child.nodeType === 3) {
      const t = child.nodeValue ?? '';
      if (!t) continue;
      const last = out[out.length - 1];
      if (last?.kind === 'text') last.text += t;
      else out.push({ kind: 'text', text: t });
      continue;
    }
    if (child.nodeType !== 1) continue;
    const tag = child.nodeName.toLowerCase();
    if (tag === 'br') out.push({ kind: 'br' });
    else if (tag === 'img') {
      const src = emojiAddress((child as Element).getAttribute('src') ?? '', serverUrl, base);
      if (src) out.push({ kind: 'img', src });
    } else if (!SILENT.has(tag)) collect(child, out, serverUrl, base);
  }
}

/** The parts of a message's `content` that are shown: its text, its emoji pictures and its line breaks. */
export function richParts(html: unknown, serverUrl: string, base: string = document.baseURI): RichPart[] {
  if (typeof html !== 'string' || !html) return [];
  const clean = purify().sanitize(html, {
    ALLOWED_TAGS: ['img', 'br'],
    ALLOWED_ATTR: ['src', 'class'],
    KEEP_CONTENT: true,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  });
  const out: RichPart[] = [];
  if (clean) collect(clean, out, serverUrl, base);
  return out;
}
