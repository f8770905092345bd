import { Text, View } from 'react-native';

export function TarvikApp() {
  return (
    <View>
      <Text>Tarvik</Text>
    </View>
  );
}
