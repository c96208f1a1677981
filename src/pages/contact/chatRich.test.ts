/*
 * Checks how `richParts` reduces a message's markup to text, line breaks and emoji pictures, and
 * which picture addresses `emojiAddress` accepts. The first case runs a typed text through
 * `contentOf` and back, so writer and reader are held to the same format.
 */
import { describe, expect, it } from 'vitest';
import { emojiAddress, richParts, type RichPart } from './chatRich';
import { contentOf } from './chatRules';

const SERVER = 'http://app.test/legacy/';
const BASE = 'http://app.test/';
/**
 * `BASE` is what relative addresses are resolved against; `SERVER` is the folder above the emoji
 * pictures.
 */
const parts = (html: unknown, server = SERVER) => richParts(html, server, BASE);
/** A content as the app writes it: one flex row around the text. */
const row = (html: string) => `<div style="display: flex;align-items: center;">${html}</div>`;
const txt = (text: string): RichPart => ({ kind: 'text', text });
const img = (name: string): RichPart => ({ kind: 'img', src: SERVER + 'emoji/' + name });

describe('the rich text of a message', () => {
  it('shows the text and the emoji pictures of the content the page builds', () => {
    // The typed tags come back as plain text because `contentOf` escapes them before the reader
    // parses the markup.
    expect(parts(contentOf('好的[微笑]<b>收到</b>[ok]\n', SERVER))).toEqual([
      txt('好的'),
      img('100.gif'),
      txt('<b>收到</b>'),
      img('189.png'),
      txt('\n'),
    ]);
  });

  // A dropped link leaves its text behind, while script, style and svg take theirs with them. Text
  // on both sides of a dropped picture joins into one part, as in `ab`.
  it.each([
    ['a script', '<script>alert(1)</script>hi', [txt('hi')]],
    ['an event handler', '<img src="http://app.test/legacy/emoji/100.gif" onerror="alert(1)">', [img('100.gif')]],
    ['a picture from elsewhere', 'a<img src="http://evil.test/legacy/emoji/100.gif">b', [txt('ab')]],
    ['a picture outside the folder', '<img src="http://app.test/api/imgcache/article/x.png">', []],
    ['a name not in the table', '<img src="http://app.test/legacy/emoji/99.gif">', []],
    ['a climb out of the folder', '<img src="http://app.test/legacy/emoji/../upload.php">', []],
    ['a query', '<img src="http://app.test/legacy/emoji/100.gif?x=1">', []],
    ['a script address', '<img src="javascript:alert(1)">x', [txt('x')]],
    ['a link and its style', '<a href="javascript:alert(1)" style="color:red">go</a>', [txt('go')]],
    ['an svg', '<svg><script>alert(1)</script><text>t</text></svg>', []],
    ['styles and frames', '<style>*{}</style><iframe src="x"></iframe>ok', [txt('ok')]],
    ['nested markup', '<div><p>a<br data-x="1"><b>b</b></p></div>', [txt('a'), { kind: 'br' }, txt('b')]],
  ])('drops %s', (_n, html, want) => {
    expect(parts(row(html))).toEqual(want);
  });

  it('takes an emoji address written against the same base in another form, or from the app folder', () => {
    expect(emojiAddress('/legacy/emoji/120.gif', SERVER, BASE)).toBe(SERVER + 'emoji/120.gif');
    // Both addresses are compared in resolved form, but the result is written with the server
    // address as it was given.
    expect(emojiAddress('http://app.test/legacy/emoji/100.gif', '/legacy/', BASE)).toBe('/legacy/emoji/100.gif');
    expect(emojiAddress('/static/img/emoji/189.gif', SERVER, BASE)).toBe('/static/img/emoji/189.gif');
    // Entry 89 is 189.gif in the app's folder and 189.png on the server, so each name is refused
    // in the other's folder.
    expect(emojiAddress('/static/img/emoji/189.png', SERVER, BASE)).toBe('');
    expect(emojiAddress('http://app.test/legacy/emoji/189.gif', SERVER, BASE)).toBe('');
  });

  it.each([[undefined], [null], [42], [{}], ['']])('shows nothing for a content of %s', (v) => {
    expect(parts(v)).toEqual([]);
  });
});
