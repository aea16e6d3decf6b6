/*
 * Follows emoji from source text to the font stylesheet. Clusters are first found in single
 * strings, then across a small project folder built for the test, and last their code points are
 * turned into the CSS font face that covers them.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { clusterCodePoints, emojiClustersIn, emojiFacesCss, gameEmojiClusters } from '../../scripts/assets/emoji-font';

describe('emoji the game draws', () => {
  // A doubled backslash puts the escape itself into the source text, so the scanner has to decode
  // it just as it reads a literal emoji.
  it.each([
    ['a literal emoji', "const ball = '🏀';", ['🏀']],
    ['a braced escape', "const fire = '\\u{1F525}';", ['🔥']],
    ['a text symbol asked for as emoji', "icon: '⚔\\uFE0F'", ['⚔\uFE0F']],
    ['a joined sequence kept whole', "'🧑\\u200D🍳'", ['🧑\u200D🍳']],
    ['text-style arrows left to the text fonts', "['◀', '▶', '▲']", []],
    ['letters, digits and Chinese', "'等级 2 #1 *'", []],
    ['a flag from two regional indicators', "'🇨🇳'", ['🇨🇳']],
  ])('finds %s', (_name, source, expected) => {
    expect(emojiClustersIn(source)).toEqual(expected);
  });

  it('reads the code and the page, each cluster once', () => {
    const root = mkdtempSync(join(tmpdir(), 'orvenna-emoji-'));
    try {
      mkdirSync(join(root, 'src/roles'), { recursive: true });
      mkdirSync(join(root, 'public'), { recursive: true });
      writeFileSync(join(root, 'src/roles/a.ts'), "export const A = '🦞🦞';");
      // U+1F99E is the lobster from the other file, written as an escape, so both spellings must
      // merge into one cluster. The party emoji in the Markdown file must not appear.
      writeFileSync(join(root, 'src/b.ts'), "export const B = '\\u{1F99E}\\u2600\\uFE0F';");
      writeFileSync(join(root, 'src/notes.md'), '🎉');
      writeFileSync(join(root, 'public/index.html'), '<p>🌙</p>');
      expect(gameEmojiClusters(root)).toEqual(['☀️', '🌙', '🦞'].sort());
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('declares one face for both builds over exactly the emoji code points', () => {
    const css = emojiFacesCss(clusterCodePoints(['🏀', '⚔\uFE0F', '👦', '👧', '👨']));
    expect(css).toMatch(/src: url\("\.\/emoji-colrv1\.woff2"\) format\("woff2"\) tech\(color-COLRv1\), url\("\.\/emoji-svg\.woff2"\) format\("woff2"\);/);
    // Neighbouring code points join into one range: the boy, girl and man are U+1F466 to U+1F468.
    expect(/unicode-range: ([^;]+);/.exec(css)?.[1]).toBe('U+2694, U+fe0f, U+1f3c0, U+1f466-1f468');
  });
});
