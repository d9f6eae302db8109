import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../core/navigation';
import { MenuScreenShell } from '../menu/MenuScreenShell';

type Props = NativeStackScreenProps<RootStackParamList, 'CoursesWidget'>;

/** The phrase list of one category. Only its app bar for now; the phrases come with it. */
export function CoursesWidget(_props: Props) {
  return (
    <MenuScreenShell title="Audio Phrases" quickActions>
      {null}
    </MenuScreenShell>
  );
}
