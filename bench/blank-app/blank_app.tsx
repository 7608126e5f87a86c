/*
 * Nests one native-stack screen inside the safe-area, Paper and navigation providers, so that a
 * single text is all the screen itself draws; its test id, `blank-text`, is what the cold-start
 * measure waits for as its baseline.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { MD3DarkTheme, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();

function Blank() {
  return <Text testID="blank-text">Blank</Text>;
}

export function BlankApp() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3DarkTheme}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Blank" component={Blank} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
