import type { ReactNode } from 'react';

export interface FormElementProps {
  /** Enter in any input, or the browser's own submission, sends the form this way. */
  readonly onSubmit: () => void;
  readonly children: ReactNode;
}

/**
 * What holds a form's inputs. A browser gets a real form, which its password manager knows
 * (it offers the saved account and to save a new one) and which Enter in any input submits;
 * a phone has no such element, and its inputs submit through their return key.
 */
export declare function FormElement(props: FormElementProps): ReactNode;
