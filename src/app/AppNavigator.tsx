/*
 * Sets up the app's root native stack, with headers hidden and Splash as the first route. Login
 * and BottomTabs are both drawn by one shared component that shows the name of the route it was
 * given.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';

import type { RootStackParamList } from './routes';
import { Splash } from './Splash';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Its testID carries the route name, so `placeholder.Login` or `placeholder.BottomTabs` tells
 * which route is showing.
 */
function Placeholder({ route }: { route: { name: string } }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID={`placeholder.${route.name}`}>{route.name}</Text>
    </View>
  );
}

export function AppNavigator() {
  return (
    <NavigationContainer>
      <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Splash" component={Splash} />
        <Stack.Screen name="Login" component={Placeholder} />
        <Stack.Screen name="BottomTabs" component={Placeholder} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
