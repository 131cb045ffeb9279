import { Text, View } from 'react-native';

// Stands in for the root application until the app frame exists.
export function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Velmora Uganda</Text>
    </View>
  );
}
