// A phone's renderer refuses a string drawn outside a Text element ("Text strings must be
// rendered within a <Text> component"): the whole screen fails to draw. The test renderer
// takes it silently, so every component test checks what it left on screen, before the
// screen is torn down. Registered before the testing library is first loaded, so that this
// runs ahead of the library's own clean-up after each test.

import type { ReactTestRendererJSON } from 'react-test-renderer';

type Rendered = ReactTestRendererJSON | ReactTestRendererJSON[] | string | null;

/** The strings of a rendered tree that lie outside any Text element. */
export function textsOutsideText(node: Rendered, inText = false): string[] {
  if (node === null) return [];
  if (typeof node === 'string') return inText ? [] : [node];
  if (Array.isArray(node)) return node.flatMap((each) => textsOutsideText(each, inText));
  return (node.children ?? []).flatMap((child) => textsOutsideText(child, inText || node.type === 'Text'));
}

afterEach(() => {
  const { screen } = require('@testing-library/react-native') as typeof import('@testing-library/react-native');
  let rendered: Rendered;
  try {
    rendered = screen.toJSON();
  } catch {
    return; // nothing rendered by this test
  }
  const stray = textsOutsideText(rendered);
  if (stray.length > 0)
    throw new Error(`Text drawn outside a Text element, which a phone refuses: ${JSON.stringify(stray)}`);
});
