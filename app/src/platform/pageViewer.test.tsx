import { act, render, screen } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';

import { PageView as NativePageView } from './pageViewer.native';
import { PageView as WebPageView } from './pageViewer.web';

const PAGE = 'https://kalimbo.example/pages/bienvenue.html';
const REFUSED = 'https://www.videos.example';

type WebViewProps = {
  source: { uri: string };
  originWhitelist: string[];
  javaScriptEnabled: boolean;
  onShouldStartLoadWithRequest: (request: { url: string; isTopFrame?: boolean }) => boolean;
  onLoad: () => void;
};

describe('phone page view', () => {
  function show(address: string, onPageFinished = jest.fn()) {
    const utils = render(
      <NativePageView
        address={address}
        refusedPrefix={REFUSED}
        onPageFinished={onPageFinished}
        accessibilityLabel="Post page"
      />,
    );
    const view = () => screen.UNSAFE_getByType(WebView).props as WebViewProps;
    return { ...utils, view, onPageFinished };
  }

  it('loads the page with scripts on, and every address reaches our decision', () => {
    const { view } = show(PAGE);
    expect(view().source).toEqual({ uri: PAGE });
    expect(view().javaScriptEnabled).toBe(true);
    // The library hands addresses outside its own list to the system: ours lets none by.
    expect(view().originWhitelist).toEqual(['*']);
  });

  it.each([
    [`${REFUSED}/watch?v=1`, false],
    ['https://kalimbo.example/pages/other.html', true],
    ['file:///data/app/secrets', false],
  ])('decides a navigation to %j: %s', (url, allowed) => {
    const { view } = show(PAGE);
    expect(view().onShouldStartLoadWithRequest({ url, isTopFrame: true })).toBe(allowed);
  });

  it.each([`${REFUSED}/watch?v=1`, 'kalimbo.example/no-scheme'])(
    'does not load a first address the rule refuses (%j): nothing ever finishes',
    (address) => {
      const { onPageFinished } = show(address);
      expect(screen.UNSAFE_queryByType(WebView)).toBeNull();
      expect(onPageFinished).not.toHaveBeenCalled();
    },
  );

  it('reports each finished page, and a redraw with another address loads nothing again', () => {
    const { view, onPageFinished, rerender } = show(PAGE);
    act(() => view().onLoad());
    act(() => view().onLoad());
    expect(onPageFinished).toHaveBeenCalledTimes(2);
    rerender(
      <NativePageView address="https://kalimbo.example/else" refusedPrefix={REFUSED} accessibilityLabel="Post page" />,
    );
    expect(view().source).toEqual({ uri: PAGE });
  });
});

describe('web page view', () => {
  function frame() {
    const frames = screen.UNSAFE_root.findAll((node) => node.type === 'iframe');
    return frames[0] ?? null;
  }

  it('shows the page in a sandboxed, titled frame and reports its load', () => {
    const onPageFinished = jest.fn();
    render(
      <WebPageView
        address={PAGE}
        refusedPrefix={REFUSED}
        onPageFinished={onPageFinished}
        accessibilityLabel="Post page"
      />,
    );
    const props = frame()!.props as Record<string, unknown>;
    expect(props.src).toBe(PAGE);
    expect(props.title).toBe('Post page');
    // Scripts run, but the page gets no same-origin access to the app and cannot move its tab.
    expect(String(props.sandbox).split(' ').sort()).toEqual(['allow-forms', 'allow-scripts']);
    act(() => (props.onLoad as () => void)());
    expect(onPageFinished).toHaveBeenCalledTimes(1);
  });

  it.each([`${REFUSED}/watch?v=1`, 'javascript:alert(1)', 'kalimbo.example/no-scheme'])(
    'shows no frame for a first address the rule refuses: %j',
    (address) => {
      render(<WebPageView address={address} refusedPrefix={REFUSED} accessibilityLabel="Post page" />);
      expect(frame()).toBeNull();
    },
  );
});
