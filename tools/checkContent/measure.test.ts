import { describe, expect, it } from 'vitest';
import { cardFontPx } from './measure';

describe('the word card estimate', () => {
  // Sizes the game drew in Chromium on a 640×360 card, with Arial's metrics (Liberation Sans) and a
  // full-width CJK font (WenQuanYi Zen Hei). The estimate may be a few px cautious, never generous.
  it.each<[string, number]>([
    ['Hippopotamus', 74],
    ['Chicken Tikka Masala', 81],
    ['Nightmare Before Christmas', 61],
    ['Junggesellenabschied', 47],
    ['Donaudampfschifffahrt', 46],
    ['Rindfleischetikettierung', 44],
    ['Достопримечательность', 41],
    ['Стрелка Васильевского острова', 43],
    ['MMMMMMMMMMMM', 52],
    ['Weltmeisterschaftsqualifikation', 32],
    ['Supercalifragilisticexpialidocious', 30],
    ['味噌ラーメン', 87],
    ['アーティスティックスイミング', 73],
    ['こちら葛飾区亀有公園前派出所', 74],
    ['二兎を追う者は一兎をも得ず、急がば回れ', 52],
    ['一二三四五六七八九十'.repeat(3), 34],
    ['서울특별시종로구세종대로이백구십구번지', 52],
    ['열 길 물속은 알아도 한 길 사람 속은 모른다', 51],
  ])('%s: drawn at %i px', (word, drawn) => {
    const estimate = cardFontPx(word);
    expect(estimate).toBeLessThanOrEqual(drawn + 2);
    expect(estimate).toBeGreaterThanOrEqual(drawn - 5);
  });

  it('keeps a short word at the largest size', () => {
    expect(cardFontPx('Cat')).toBe(100);
  });
});
