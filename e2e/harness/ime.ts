// An input method as Chromium's DevTools protocol lets a test play one: composition updates,
// a commit, a cancel, and the keys an input method sends while it composes (key code 229).
// The events reach whatever has the focus, in the page or in any of its frames.

import type { CDPSession, Page } from '@playwright/test';

export interface Ime {
  /** Shows `text` as the composition in progress, the caret at its end. */
  compose(text: string): Promise<void>;
  /** Commits `text` in place of the composition (or inserts it when none runs). */
  commit(text: string): Promise<void>;
  /** Drops the composition, leaving nothing of it. */
  cancel(): Promise<void>;
  /** A key pressed while composing, as the input method hands it on: key code 229. */
  composingKey(key: 'Enter' | 'Escape'): Promise<void>;
  /** Types one syllable or word: every step of its composition, then its commit. */
  syllable(steps: readonly string[]): Promise<void>;
  /** Types a whole text, one entry of steps per syllable; a space is committed directly. */
  typeText(syllables: readonly (readonly string[])[]): Promise<void>;
}

export async function imeOn(page: Page): Promise<Ime> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const ime: Ime = {
    async compose(text) {
      await cdp.send('Input.imeSetComposition', {
        text,
        selectionStart: text.length,
        selectionEnd: text.length,
      });
    },
    async commit(text) {
      await cdp.send('Input.insertText', { text });
    },
    async cancel() {
      await cdp.send('Input.imeSetComposition', { text: '', selectionStart: 0, selectionEnd: 0 });
    },
    async composingKey(key) {
      // Chromium names the key itself while composing on some systems ("Process" on others):
      // the harder case for a view, which must look at the composition, not the key name.
      for (const type of ['rawKeyDown', 'keyUp'] as const) {
        await cdp.send('Input.dispatchKeyEvent', {
          type,
          key,
          code: key,
          windowsVirtualKeyCode: 229,
          nativeVirtualKeyCode: 229,
        });
      }
    },
    async syllable(steps) {
      for (const s of steps) await ime.compose(s);
      await ime.commit(steps[steps.length - 1]!);
    },
    async typeText(syllables) {
      for (const steps of syllables) {
        if (steps.length === 1 && steps[0] === ' ') await ime.commit(' ');
        else await ime.syllable(steps);
      }
    },
  };
  return ime;
}

/** "안녕하세요 메모", each syllable built from its jamo as a Korean input method shows it. */
export const KOREAN_TEXT = '안녕하세요 메모';
export const KOREAN_STEPS: readonly (readonly string[])[] = [
  ['ㅇ', '아', '안'],
  ['ㄴ', '녀', '녕'],
  ['ㅎ', '하'],
  ['ㅅ', '세'],
  ['ㅇ', '요'],
  [' '],
  ['ㅁ', '메'],
  ['ㅁ', '모'],
];

/** "にほんご" read in kana, then converted to "日本語". */
export const JAPANESE_STEPS = ['n', 'に', 'にh', 'にほ', 'にほn', 'にほん', 'にほんg', 'にほんご', '日本語'];
/** Pinyin "zhong wen", then the characters "中文". */
export const CHINESE_STEPS = ['z', 'zh', 'zho', 'zhon', 'zhong', 'zhong w', 'zhong we', 'zhong wen', '中文'];
