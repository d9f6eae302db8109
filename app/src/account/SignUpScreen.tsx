import { View } from 'react-native';

import { AppBarMenu } from '../core/ui/AppBarMenu';

export function SignUpScreen() {
  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      <AppBarMenu title="Inscription" leading={false} />
    </View>
  );
}
