import type { FormElementProps } from './formElement';

export function FormElement({ children }: FormElementProps) {
  return children;
}
