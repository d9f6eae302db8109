import { MaterialIcons } from '@expo/vector-icons';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ICON_CHANGE_MS, PlayToggle } from './PlayToggle';

// The opacity of each icon drawn now, by icon name.
function iconOpacities(): Record<string, number> {
  const out: Record<string, number> = {};
  for (const name of ['play-arrow', 'pause']) {
    for (const icon of screen.UNSAFE_root.findAll((n) => n.props.name === name && typeof n.type !== 'string')) {
      let opacity = 1;
      for (let node = icon.parent; node; node = node.parent) {
        const style = StyleSheet.flatten(node.props.style) as { opacity?: number } | undefined;
        if (typeof style?.opacity === 'number') opacity *= style.opacity;
      }
      out[name] = Math.max(out[name] ?? 0, opacity);
    }
  }
  return out;
}

describe('play toggle', () => {
  // The app draws nothing before its fonts are in (MyApp); an icon whose font is still loading
  // would redraw itself later, outside the test's act().
  beforeAll(() => MaterialIcons.loadFont());
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('turns from play to pause and back, each time over one second', () => {
    const toggle = (playing: boolean) => (
      <PlayToggle phrase="Na nga def ?" playing={playing} onPress={() => undefined} />
    );
    const { rerender } = render(toggle(false));
    expect(screen.getByRole('button', { name: 'Play Na nga def ?' })).toBeTruthy();
    expect(iconOpacities()).toEqual({ 'play-arrow': 1 });

    rerender(toggle(true));
    expect(screen.getByRole('button', { name: 'Pause Na nga def ?' })).toBeTruthy();
    act(() => jest.advanceTimersByTime(ICON_CHANGE_MS / 2));
    const halfway = iconOpacities();
    expect(halfway.pause).toBeGreaterThan(0.05);
    expect(halfway.pause).toBeLessThan(0.95);
    act(() => jest.advanceTimersByTime(ICON_CHANGE_MS / 2 + 50));
    expect(iconOpacities()).toEqual({ 'play-arrow': 0, pause: 1 });

    rerender(toggle(false));
    act(() => jest.advanceTimersByTime(ICON_CHANGE_MS + 50));
    expect(iconOpacities()).toEqual({ 'play-arrow': 1, pause: 0 });
  });
});
