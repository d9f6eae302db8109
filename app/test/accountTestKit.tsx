// Shared by the account screens' component tests: opening a screen of the real app, filling
// it in, and a look at which line stands under which input.
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { navigationRef, renderApp } from './renderApp';
import type { RouteName } from '../src/core/navigation';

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

/** Opens the screen, types each text into the input of that label, in order, and presses the button. */
export function fillIn(name: RouteName, texts: Readonly<Record<string, string>>, button: string) {
  openScreen(name);
  for (const [label, text] of Object.entries(texts)) type(label, text);
  press(button);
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
