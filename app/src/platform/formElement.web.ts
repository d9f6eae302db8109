import { createElement, type FormEvent } from 'react';

import type { FormElementProps } from './formElement';

// Out of sight but not display:none, so that the browser still counts the form as one with a
// submit button and submits it on Enter in any input.
const hiddenSubmit = {
  position: 'absolute',
  width: 1,
  height: 1,
  padding: 0,
  margin: -1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  border: 0,
} as const;

// The form takes no room of its own: the inputs keep the column they are laid out in.
const formStyle = { display: 'contents' } as const;

export function FormElement({ onSubmit, children }: FormElementProps) {
  return createElement(
    'form',
    {
      noValidate: true,
      style: formStyle,
      onSubmit: (event: FormEvent) => {
        // The app sends the request itself; the page stays.
        event.preventDefault();
        onSubmit();
      },
    },
    children,
    createElement('button', { type: 'submit', tabIndex: -1, 'aria-hidden': true, style: hiddenSubmit }),
  );
}
