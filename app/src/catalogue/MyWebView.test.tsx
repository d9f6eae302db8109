import { act, render, screen } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';

import { AppProviders } from '../WholeApp';
import { MyWebView } from './MyWebView';

const PAGE = 'https://kalimbo.example/pages/bienvenue.html';

function show(address: string) {
  render(
    <AppProviders>
      <MyWebView address={address} />
    </AppProviders>,
  );
  return {
    finishPage: () => act(() => (screen.UNSAFE_getByType(WebView).props as { onLoad: () => void }).onLoad()),
    navigationAllowed: (url: string) =>
      (
        screen.UNSAFE_getByType(WebView).props as { onShouldStartLoadWithRequest: (r: { url: string }) => boolean }
      ).onShouldStartLoadWithRequest({
        url,
      }),
  };
}

const indicator = () => screen.queryByLabelText('Loading');

describe('MyWebView', () => {
  const saved = process.env.EXPO_PUBLIC_REFUSED_NAVIGATION_PREFIX;
  afterEach(() => {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_REFUSED_NAVIGATION_PREFIX;
    else process.env.EXPO_PUBLIC_REFUSED_NAVIGATION_PREFIX = saved;
  });

  it('shows the indicator until the first page has finished, and never again', () => {
    const { finishPage } = show(PAGE);
    expect(indicator()).toBeTruthy();
    finishPage();
    expect(indicator()).toBeNull();
    finishPage();
    expect(indicator()).toBeNull();
  });

  it('keeps its indicator turning for an address it may not load (a link without a scheme)', () => {
    show('kalimbo.example/pages/bienvenue.html');
    expect(screen.UNSAFE_queryByType(WebView)).toBeNull();
    expect(indicator()).toBeTruthy();
  });

  it('refuses navigations under the prefix that the settings name', () => {
    process.env.EXPO_PUBLIC_REFUSED_NAVIGATION_PREFIX = 'https://www.videos.example';
    const { navigationAllowed } = show(PAGE);
    expect(navigationAllowed('https://www.videos.example/watch?v=1')).toBe(false);
    expect(navigationAllowed('https://kalimbo.example/pages/other.html')).toBe(true);
  });
});
