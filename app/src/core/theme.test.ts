import { palette } from './theme';

/** WCAG's contrast ratio between two opaque colours written #RRGGBB. */
function contrastRatio(first: string, second: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((at) => {
      const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
      return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

describe('palette', () => {
  it('computes the ratio the way the guidelines do', () => {
    expect(contrastRatio(palette.black, palette.white)).toBeCloseTo(21, 5);
    expect(contrastRatio(palette.white, palette.white)).toBe(1);
  });

  // Every text the app draws on a coloured ground, with the ground it is drawn on. The two
  // golds are fixed values of the product; the texts on them are chosen to read on them.
  it.each([
    ['links', palette.linkBlue, palette.formBackground],
    ['error lines', palette.textRed, palette.formBackground],
    ['success notice', palette.white, palette.successGreen],
    ['failure notice', palette.white, palette.failureRed],
    ['sign-up notice on the second gold', palette.textRed, palette.goldSecond],
    ['alert button', palette.white, palette.alertButtonBlue],
    ['form button label on the golden accent', palette.black, palette.goldAccent],
    ['input hint', palette.hintGrey, palette.white],
    ['language selector', palette.selectorPurple, palette.white],
    ['profile update label', palette.white, palette.darkGreen],
    ['settings rows and referral lines', palette.darkGrey, palette.white],
  ])('%s reach 4.5:1', (_, text, ground) => {
    expect(contrastRatio(text, ground)).toBeGreaterThanOrEqual(4.5);
  });
});
