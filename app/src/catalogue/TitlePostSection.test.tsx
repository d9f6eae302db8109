import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { WebView } from 'react-native-webview';

import { catalogueService, json, openScreen, photo, post } from '../../test/catalogueTestKit';
import { topScreen } from '../../test/renderApp';
import { textsOutsideText } from '../../test/textInsideText';

const POSTS = '/api/listPost/0';

const service = catalogueService(() => ({
  '/api/listLangs/': json([photo(1, 'Wolof')]),
  '/api/recentLang/': json([]),
  [POSTS]: json([post(1, 'Bienvenue', 'https://news.example/bienvenue')]),
}));

async function pressPostWithLink(link: string) {
  service.route(POSTS, json([post(7, 'Le post', link)]));
  openScreen('ScreenPrincipal');
  fireEvent.press(await screen.findByRole('button', { name: 'Le post' }));
}

const sheetOpen = () => screen.queryByRole('button', { name: 'Fermer' }) !== null;
const sheet = () => screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props['aria-label'] === 'Le post')!;
const pageView = () => screen.UNSAFE_getByType(WebView);
const indicator = () => within(sheet()).queryByLabelText('Loading');

describe('posts strip', () => {
  it.each([
    'javascript:alert(document.cookie)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'file:///data/data/app/shared_prefs/user.xml',
    'data:text/html,<script>alert(1)</script>',
    'intent://scan/#Intent;scheme=zxing;end',
  ])('a post whose link is %j opens no sheet', async (link) => {
    await pressPostWithLink(link);
    expect(sheetOpen()).toBe(false);
    expect(screen.UNSAFE_queryByType(WebView)).toBeNull();
    expect(topScreen()).toBe('ScreenPrincipal');
  });

  it('an https link opens the sheet on its page, with the golden indicator until the first page has finished', async () => {
    await pressPostWithLink('https://news.example/bienvenue');
    expect(sheetOpen()).toBe(true);
    expect(pageView().props.source).toEqual({ uri: 'https://news.example/bienvenue' });
    expect(indicator()).toBeOnTheScreen();
    act(() => pageView().props.onLoad());
    expect(indicator()).not.toBeOnTheScreen();
    // Later pages inside the viewer bring no indicator back.
    act(() => pageView().props.onLoad());
    expect(indicator()).not.toBeOnTheScreen();

    // Its "Fermer" closes the sheet; the same post opens afresh.
    fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    expect(sheetOpen()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Le post' }));
    expect(indicator()).toBeOnTheScreen();
    act(() =>
      screen
        .UNSAFE_getAllByType(Modal)
        .find((m) => m.props.visible)!
        .props.onRequestClose(),
    );
    expect(sheetOpen()).toBe(false);
    expect(topScreen()).toBe('ScreenPrincipal');
  });

  it('a link without a scheme opens the sheet, whose indicator keeps turning: nothing is loaded', async () => {
    await pressPostWithLink('news.example/bienvenue');
    expect(sheetOpen()).toBe(true);
    expect(screen.UNSAFE_queryByType(WebView)).toBeNull();
    expect(indicator()).toBeOnTheScreen();
  });

  it('shows each post with its title and date as the service writes them, and no other text', async () => {
    openScreen('ScreenPrincipal');
    expect(await screen.findByText('Bienvenue')).toBeTruthy();
    expect(screen.getByText('2026-11-02 10:00:00')).toBeTruthy();
    expect(service.server.requests.find((r) => r.path === POSTS)).toBeTruthy();
    // A phone refuses text outside a text element: the screen would not be drawn at all.
    expect(textsOutsideText(screen.toJSON())).toEqual([]);
  });
});
