import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { PaperProvider } from 'react-native-paper';

import { theme } from '../paperTheme';
import { RemoteImage, type RemoteImageProps } from './RemoteImage';

// Under Jest, expo-image's native view is a stand-in that never fetches (and a DOM in Node
// loads no pictures either), so these tests cannot reach a server: they drive the events the
// loader reports and check what the box shows for each.

const PICTURE = 'http://127.0.0.1:9/media/languages/wolof.jpg';
const hidden = { includeHiddenElements: true } as const;

function show(props: Partial<RemoteImageProps> = {}) {
  const element = (p: Partial<RemoteImageProps>) => (
    <PaperProvider theme={theme}>
      <RemoteImage address={PICTURE} style={{ width: 120, height: 80 }} {...p} />
    </PaperProvider>
  );
  const utils = render(element(props));
  return {
    ...utils,
    loader: () => screen.UNSAFE_queryByType(Image),
    // The broken-picture mark's icon font loads asynchronously: let it settle inside act.
    report: (event: 'load' | 'error') =>
      act(async () => {
        fireEvent(screen.UNSAFE_getByType(Image), event, event === 'error' ? { error: 'HTTP 404' } : { source: {} });
      }),
    showAddress: (address: string) => utils.rerender(element({ ...props, address })),
  };
}

const loadingMark = () => screen.queryByTestId('remote-image-loading', hidden);
const brokenMark = () => screen.queryByTestId('remote-image-broken', hidden);

describe('RemoteImage', () => {
  it('shows the indicator while loading, then the picture alone', async () => {
    const { loader, report } = show({ accessibilityLabel: 'Wolof' });
    expect(loader()!.props.source).toEqual({ uri: PICTURE });
    expect(loadingMark()).toBeTruthy();
    expect(screen.getByRole('image', { name: 'Wolof' })).toBeBusy();
    await report('load');
    expect(loadingMark()).toBeNull();
    expect(brokenMark()).toBeNull();
    expect(screen.getByRole('image', { name: 'Wolof' })).not.toBeBusy();
  });

  it('shows the broken-picture mark when the picture cannot be loaded', async () => {
    const { loader, report } = show();
    await report('error');
    expect(brokenMark()).toBeTruthy();
    expect(loadingMark()).toBeNull();
    expect(loader()).toBeNull();
  });

  it('can leave the box empty instead, keeping its size', async () => {
    const { loader, report } = show({
      onFailure: 'nothing',
      style: { width: 50, height: 50, borderRadius: 25 },
      testID: 'phrase-picture',
    });
    await report('error');
    expect(brokenMark()).toBeNull();
    expect(loadingMark()).toBeNull();
    expect(loader()).toBeNull();
    expect(screen.getByTestId('phrase-picture', hidden)).toHaveStyle({ width: 50, height: 50, borderRadius: 25 });
  });

  it.each(['', '   '])(
    'treats an empty address (%j) as a picture that cannot be loaded, without asking for it',
    async (address) => {
      const { loader } = show({ address });
      await act(async () => {});
      expect(loader()).toBeNull();
      expect(brokenMark()).toBeTruthy();
    },
  );

  it('starts over from loading when it is given another address', async () => {
    const { loader, report, showAddress } = show();
    await report('error');
    showAddress('http://127.0.0.1:9/media/languages/ewe.jpg');
    expect(loader()!.props.source).toEqual({ uri: 'http://127.0.0.1:9/media/languages/ewe.jpg' });
    expect(loadingMark()).toBeTruthy();
    expect(brokenMark()).toBeNull();
  });

  it('is one named picture for screen readers, or hidden from them when decorative', async () => {
    const { unmount } = show({ accessibilityLabel: 'Wolof' });
    expect(screen.getAllByRole('image')).toHaveLength(1);
    expect(screen.getByRole('image', { name: 'Wolof' })).toBeTruthy();
    unmount();
    show();
    expect(screen.queryByRole('image')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
