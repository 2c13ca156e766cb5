// Two trivial screens in a native stack: the smallest app that carries the same navigation stack.
// Opened with ?rows=N&height=H it shows a plain FlatList of N rows H points tall instead, which the
// bench scrolls beside the app's feed.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { FlatList, Pressable, Text, View } from 'react-native';

const query = new URLSearchParams(globalThis.location ? globalThis.location.search : '');
const listRows = Number(query.get('rows')) || 0;
const rowHeight = Number(query.get('height')) || 100;

const Stack = createNativeStackNavigator();

function Home({ navigation }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>首页</Text>
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Details')}>
        <Text>详情</Text>
      </Pressable>
    </View>
  );
}

function Details() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>详情页</Text>
    </View>
  );
}

function List() {
  const data = Array.from({ length: listRows }, (_, i) => i + 1);
  return (
    <FlatList
      testID="baseline.list"
      style={{ flex: 1 }}
      data={data}
      keyExtractor={String}
      renderItem={({ item }) => (
        <View style={{ height: rowHeight, borderBottomWidth: 1, borderColor: '#ddd', padding: 10 }}>
          <Text>{`【帖${item}】一行文字`}</Text>
        </View>
      )}
    />
  );
}

export default function App() {
  if (listRows > 0) return <List />;
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Details" component={Details} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
