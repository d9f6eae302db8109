import { View } from 'react-native';

import { AppBarMenu } from '../core/ui/AppBarMenu';

export function LoginnScreen() {
  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      <AppBarMenu title="Connexion" leading={false} />
    </View>
  );
}
