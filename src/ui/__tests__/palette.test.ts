/*
 * Pins the colour table and the helpers around it to exact values, so an accidental edit to a
 * shade shows up here. The palette cases check counts, formats and the shades that screens depend
 * on; the rest feed withOpacity and getStatusColor known inputs, including ones they answer with a
 * console warning.
 */
import { KIVORA_COLOR_PALETTE, badgeColors, getStatusColor, withOpacity } from '@/ui/palette';

describe('palette', () => {
  const names = Object.keys(KIVORA_COLOR_PALETTE);

  it('has 145 colours: the shade families as upper-case hex, the system colours at alpha c2', () => {
    expect(names).toHaveLength(145);
    // A shade is a name ending in an underscore and digits, such as red_500.
    const shades = names.filter((n) => /_\d+$/.test(n));
    expect(shades).toHaveLength(117);
    for (const name of shades)
      expect(KIVORA_COLOR_PALETTE[name as keyof typeof KIVORA_COLOR_PALETTE]).toMatch(/^#[0-9A-F]{6}$/);
    // The match is case-sensitive, so blue_50 is not counted. With 117 shades and 19 system
    // colours, 9 of the 145 names fall in neither group.
    const system = names.filter((n) => /^(BLUE|GREEN|ORANGE|PURPLE|RED|YELLOW)/.test(n));
    expect(system).toHaveLength(19);
    for (const name of system) {
      const value = KIVORA_COLOR_PALETTE[name as keyof typeof KIVORA_COLOR_PALETTE];
      expect(value).toMatch(name === 'BLUE_GRAY_DARK' ? /^#[0-9A-F]{6}$/ : /^#[0-9A-F]{6}c2$/);
    }
  });

  it('leaves out the shades the families lack', () => {
    for (const missing of ['teal_100', 'teal_500', 'primary_800', 'purple_600'])
      expect(names).not.toContain(missing);
  });

  it('keeps the fixed blue as its primary family and the values that screens read', () => {
    // 50 is left out because the two families differ there, and 800 because primary has none.
    for (const shade of [100, 200, 300, 400, 500, 600, 700, 900]) {
      expect(KIVORA_COLOR_PALETTE[`primary_${shade}` as 'primary_100']).toBe(
        KIVORA_COLOR_PALETTE[`blue_${shade}` as 'blue_100'],
      );
    }
    expect(KIVORA_COLOR_PALETTE).toMatchObject({
      primary_50: '#F0F7FF',
      blue_50: '#EBF5FF',
      red_500: '#FF0022',
      red_600: '#D6001D',
      green_500: '#3C9066',
      green_600: '#307351',
      RED: '#FF3B30c2',
      BLUE_LIGHT: '#5AC8FAc2',
      GREYSCALE_LIGHTEST: '#E0E0E0',
    });
    expect(badgeColors.yellow).toEqual({ backgroundColor: '#FFEECC', color: '#C58300' });
  });
});

describe('withOpacity', () => {
  // The opacity becomes a two-digit hex alpha out of 255: 0.5 gives 127.5, rounded to 128, or 80;
  // 0.02 gives 5, padded to 05.
  it.each([
    ['#FFFFFF', 0.5, '#FFFFFF80'],
    ['#000000', 0.02, '#00000005'],
    ['#123456', 0.1, '#1234561a'],
    ['#123456', 0.8, '#123456cc'],
    ['#123456', 0, '#12345600'],
    ['#123456', 1, '#123456ff'],
  ])('%s at %s gives %s', (color, opacity, expected) => {
    expect(withOpacity(color, opacity)).toBe(expected);
  });

  it('returns a colour without a hash sign unchanged, with a warning', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(withOpacity('white', 0.5)).toBe('white');
    expect(warn).toHaveBeenCalledWith('Color white is not a hex value, not applying opacity');
    warn.mockRestore();
  });
});

describe('getStatusColor', () => {
  // Black gets the 500 shade and white the darker 600; a missing background counts as white.
  it.each([
    ['error', '#000000', '#FF0022'],
    ['error', '#FFFFFF', '#D6001D'],
    ['success', '#000000', '#3C9066'],
    ['success', '#FFFFFF', '#307351'],
    ['error', undefined, '#D6001D'],
  ])('%s on %s is %s', (status, background, expected) => {
    expect(getStatusColor(status, background)).toBe(expected);
  });

  it('answers black or white for an unknown status, with a warning', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(getStatusColor('pending', '#FFFFFF')).toBe('black');
    expect(getStatusColor('pending', '#000000')).toBe('white');
    expect(warn).toHaveBeenCalledWith('Invalid status: pending');
    warn.mockRestore();
  });
});
