/**
 * The floor: a blank app with only what any login screen of this stack pays (Paper's provider
 * and the app's MD3 theme, two outlined fields and a button under a native stack, inside
 * TanStack's provider). The bench builds it from the SDK template next to the app, so that the
 * app is compared with what it cannot go below, not with an app that draws one text.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, PaperProvider, Text, TextInput } from 'react-native-paper';

import { navigationTheme, paperTheme, spacing } from '../../src/theme/appTheme';

const queryClient = new QueryClient();
const Stack = createNativeStackNavigator();

function LoginScreen() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  return (
    <View style={styles.page}>
      <Text variant="titleLarge">Anmelden</Text>
      <TextInput mode="outlined" label="E-Mail" value={email} onChangeText={setEmail} />
      <TextInput
        mode="outlined"
        label="Passwort"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
      />
      <Button mode="contained" onPress={() => {}}>
        Einloggen
      </Button>
    </View>
  );
}

export function FloorApp() {
  return (
    <QueryClientProvider client={queryClient}>
      <PaperProvider theme={paperTheme}>
        <NavigationContainer theme={navigationTheme}>
          <StatusBar style="light" />
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Login" component={LoginScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </QueryClientProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', gap: spacing.lg, padding: spacing.xxl },
});
