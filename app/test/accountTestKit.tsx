// Shared by the account screens' component tests: the scripted service, opening a screen
// of the real app, and a look at which line stands under which input.
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { navigationRef, renderApp } from './renderApp';
import { ScriptedServer } from './scriptedServer';
import { setBaseAddress } from '../src/core/config';
import type { RouteName } from '../src/core/navigation';
import { loginRecordStore } from '../src/core/loginRecordStore';
import { alertQueue } from '../src/core/ui/alertQueue';
import { noticeQueue } from '../src/core/ui/noticeQueue';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

/** A real service on 127.0.0.1 for the whole file; each test starts with no record and no messages. */
export function scriptedService(): { readonly server: ScriptedServer } {
  const holder = {} as { server: ScriptedServer };
  beforeAll(async () => {
    holder.server = await ScriptedServer.start();
    setBaseAddress(holder.server.origin);
  });
  beforeEach(async () => {
    holder.server.reset();
    await loginRecordStore.remove();
    while (noticeQueue.current() !== null) noticeQueue.dismiss();
    while (alertQueue.current() !== null) alertQueue.close();
  });
  afterAll(async () => {
    setBaseAddress(null);
    await holder.server.close();
  });
  return holder;
}

/** Renders the app and pushes the screen over the welcome screen, as the app would. */
export function openScreen(name: RouteName) {
  renderApp();
  act(() => navigationRef.dispatch(StackActions.push(name)));
}

export function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

export function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
}

/** Holds the service's answers until the test lets each one go, in order. */
export function holdAnswers(server: ScriptedServer, status: number, body: string) {
  const waiting: Array<() => void> = [];
  server.answer(
    () =>
      new Promise((resolve) => {
        waiting.push(() => resolve({ status, headers: { 'content-type': 'application/json; charset=utf-8' }, body }));
      }),
  );
  return {
    async releaseAll() {
      await waitFor(() => expect(waiting.length).toBeGreaterThan(0));
      for (const release of waiting.splice(0)) release();
    },
  };
}

function textOf(node: ReactTestInstance): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

/**
 * For each input (by its label), the texts drawn after it and before the next input, in
 * screen order: the line under a form input is what a user reads as its message.
 */
export function linesUnderInputs(): Record<string, string[]> {
  const lines: Record<string, string[]> = {};
  let current: string[] | null = null;
  // Host elements carry their native name as type.
  const hostName = (n: ReactTestInstance) => n.type as unknown;
  const nodes = screen.root.findAll((n) => hostName(n) === 'TextInput' || hostName(n) === 'Text', { deep: true });
  for (const node of nodes) {
    if (hostName(node) === 'TextInput') {
      current = lines[String(node.props.accessibilityLabel)] = [];
    } else if (current !== null) {
      const text = textOf(node);
      // Icons are glyphs of the icon font, drawn from Unicode's private-use area.
      if (text !== '' && !/^[\uE000-\uF8FF]+$/u.test(text)) current.push(text);
    }
  }
  return lines;
}
