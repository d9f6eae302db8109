import { ScrollView } from 'react-native';

import { fetchUsers } from '../core/api';
import type { HttpClient } from '../core/http/types';
import { ListArea } from '../core/ui/ListArea';
import { OwnScrollBox } from '../core/ui/OwnScrollBox';
import { useListRequest } from '../core/data/useListRequest';
import { useScreenSize } from '../core/ui/useScreenSize';
import { MenuScreenShell } from '../shell/MenuScreenShell';
import { SampleList } from './SampleList';
import { menuTexts } from './texts';

/**
 * The referrals, asked for again whenever the screen is built at another size (a turned
 * phone): the size is part of the request's identity, though not of its path.
 */
function fetchUsersAtSize(client: HttpClient, _width: string, _height: string) {
  return fetchUsers(client);
}

/** The users who signed up with the signed-in user's promotion code. */
export function ListUser() {
  const { width, height } = useScreenSize();
  const users = useListRequest(fetchUsersAtSize, String(width), String(height));
  return (
    <MenuScreenShell title={menuTexts.referralsTitle} quickActions>
      <ScrollView>
        <OwnScrollBox style={{ width, height }}>
          <ListArea state={users}>{(list) => <SampleList users={list} />}</ListArea>
        </OwnScrollBox>
      </ScrollView>
    </MenuScreenShell>
  );
}
