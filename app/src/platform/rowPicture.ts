import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The picture of a row of a long list: decorative (its row names it), covering its box, with
 * no loading mark, and leaving the box empty where it cannot be loaded. Rows mount by the
 * dozen while such a list is flung, so the picture is as light as the platform allows: on the
 * web a bare image element decoded off the main thread, on phones the platform image view.
 *
 * The three files share the `.ts` extension: the bundler tries each extension's platform file
 * before the next extension, so a `rowPicture.web.tsx` would lose to this declaration.
 */
export interface RowPictureProps {
  readonly address: string;
  /** The box: its size and corners. */
  readonly style?: StyleProp<ViewStyle>;
}

export declare function RowPicture(props: RowPictureProps): ReactElement;
