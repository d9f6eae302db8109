import { View } from 'react-native';

import { AppBarMenu } from '../core/ui/AppBarMenu';

export function ResetPassword() {
  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      <AppBarMenu title="Reset Password" leading={false} />
    </View>
  );
}
