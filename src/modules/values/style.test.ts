/*
 * Pins down the text styles and the conversions between hex texts, ARGB numbers and CSS colours.
 * The sizes depend on the shared font size notifier, so the order of steps matters in the tests
 * that read it.
 */
import { describe, expect, it } from 'vitest';
import { AppFontSizeChangeNotifier } from '../notifier/font_size';
import { AppColors } from './colors';
import { colorToHex, cssColor, hexToColor, radiusX, styleColor, styleLight, styleMain, styleT1, styleT2, styleT3, styleT4, textSize } from './style';
import { sp } from './screen';

describe('text styles', () => {
  it('size from the base font size plus the offset (15 when unset)', () => {
    // The assertions before set(18) need the unset base: 15 - 2 = 13. After it the same functions
    // give 18 + 3 = 21, which shows that the base is read on each call.
    expect(textSize(-2)).toBe(13);
    expect(styleT1({ s: -2 }).fontSize).toBe(sp(13));
    expect(styleT4().fontSize).toBe(sp(15));
    AppFontSizeChangeNotifier.instance.set(18);
    expect(textSize(3)).toBe(21);
    expect(styleT2({ s: 3 }).fontSize).toBe(sp(21));
  });

  it('bold, underline and colours', () => {
    expect(styleT1({ b: true }).fontWeight).toBe(700);
    expect(styleT1().fontWeight).toBe(400);
    expect(styleT1().textDecoration).toBe('none');
    expect(styleT3({ un: true }).textDecoration).toBe('underline');
    expect(styleMain({ un: true, b: true })).toMatchObject({ color: 'rgba(252, 97, 92, 1)', fontWeight: 700, textDecoration: 'underline' });
    expect(styleT1().color).toBe(cssColor(AppColors.text1));
    expect(styleLight().color).toBe('rgba(255, 255, 255, 1)');
    // The alpha 0x80 is 128, and 128 / 255 rounds to 0.502. The size 16 is 15 + 1, so this test
    // needs the base at its unset value.
    expect(styleColor(0x80ff0000, { s: 1 })).toEqual({ color: 'rgba(255, 0, 0, 0.502)', fontSize: sp(16), fontWeight: 400, textDecoration: 'none' });
  });

  it('radiusX is in design pixels', () => {
    expect(radiusX(8)).toBe('calc(8 * var(--dp))');
  });
});

describe('colour texts', () => {
  it.each<[string | null | undefined, number | null]>([
    ['#FC615C', 0xfffc615c],
    ['#fc615c', 0xfffc615c],
    ['#80FC615C', 0x80fc615c],
    ['#00000000', 0],
    ['#FFFFFFFF', 0xffffffff],
    ['FC615C', null],
    ['#FC615', null],
    ['#GG615C', null],
    ['#FC615C0', null],
    ['#+C615C', null],
    ['#FC 15C', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('hexToColor(%j) is %s', (text, colour) => {
    // Null is kept apart from 0, which is a valid, fully transparent colour. The texts with "+"
    // and a space matter because parseInt alone would accept them, at least in part.
    expect(hexToColor(text)).toBe(colour);
  });

  it('colorToHex writes the unpadded lower-case value', () => {
    expect(colorToHex(AppColors.main)).toBe('#fffc615c');
    // Leading zeros are dropped, so a colour with a low alpha may give a text that hexToColor
    // refuses, as it does this one.
    expect(colorToHex(0x0000ff00)).toBe('#ff00');
    expect(colorToHex(hexToColor('#80FC615C')!)).toBe('#80fc615c');
  });

  it('cssColor writes rgba with the alpha as a fraction', () => {
    expect(cssColor(0xfffc615c)).toBe('rgba(252, 97, 92, 1)');
    expect(cssColor(0x00000000)).toBe('rgba(0, 0, 0, 0)');
    expect(cssColor(0x14000000)).toBe('rgba(0, 0, 0, 0.078)');
  });
});
