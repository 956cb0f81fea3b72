// The smallest app of Tamo's stack: a Redux store, a native stack over a drawer
// over bottom tabs, a sign-in form first and a home screen once signed in.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Provider, useDispatch, useSelector } from 'react-redux';
import { createStore } from 'redux';

/**
 * Read once, when the module loads and before the store is created, so a stored token opens the
 * signed-in screens on the first render. Where there is no localStorage the optional chaining
 * gives undefined, which ?? turns into null, the same value getItem returns for a missing key.
 */
const storedToken = globalThis.localStorage?.getItem('token') ?? null;

/**
 * The default state is used when Redux sends its own first action. SIGNED_IN replaces the whole
 * state; any other action gets the same object back, so selectors see no change. The token is kept
 * in memory only: signing in does not write it to localStorage.
 */
function session(state = { token: storedToken }, action) {
  return action.type === 'SIGNED_IN' ? { token: action.token } : state;
}
const store = createStore(session);

/**
 * The two fields live in local state and are not part of the dispatched action: pressing Login
 * with both empty signs in as well, with the fixed token 'bare'. There is no navigate call, since
 * the changed token makes Screens swap the screen.
 */
function LoginScreen() {
  const dispatch = useDispatch();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  return (
    <View style={styles.page} testID="scene-Login">
      <Text style={styles.title}>Sign in</Text>
      <TextInput
        testID="login-email"
        style={styles.field}
        placeholder="E-mail"
        value={email}
        onChangeText={setEmail}
        autoCapitalize="none"
        keyboardType="email-address"
      />
      <TextInput
        testID="login-password"
        style={styles.field}
        placeholder="Password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
      />
      <Pressable
        testID="login-submit"
        style={styles.button}
        onPress={() => dispatch({ type: 'SIGNED_IN', token: 'bare' })}
      >
        <Text style={styles.buttonText}>Login</Text>
      </Pressable>
    </View>
  );
}

function HomeScreen() {
  return (
    <View style={styles.page} testID="scene-Home">
      <Text style={styles.title}>Home</Text>
    </View>
  );
}

function MoreScreen() {
  return <View style={styles.page} />;
}

/**
 * The navigators are created at module level so that their component types stay the same between
 * renders; created inside a component, they would be new types each time and their screens would
 * remount and lose state.
 */
const Tabs = createBottomTabNavigator();
function TabScreens() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Home" component={HomeScreen} />
      <Tabs.Screen name="More" component={MoreScreen} />
    </Tabs.Navigator>
  );
}

const Drawer = createDrawerNavigator();
function DrawerScreens() {
  return (
    <Drawer.Navigator>
      <Drawer.Screen name="Main" component={TabScreens} />
    </Drawer.Navigator>
  );
}

const Stack = createNativeStackNavigator();
/**
 * Only one screen is declared at a time. With a null token that is Login; once the token is 'bare'
 * it is Signed, and Login leaves the stack, so going back cannot return to it. The stack's header
 * is off for Signed because the drawer and tabs inside bring their own.
 */
function Screens() {
  const token = useSelector((state) => state.token);
  return (
    <Stack.Navigator>
      {token ? (
        <Stack.Screen name="Signed" component={DrawerScreens} options={{ headerShown: false }} />
      ) : (
        <Stack.Screen name="Login" component={LoginScreen} />
      )}
    </Stack.Navigator>
  );
}

/**
 * The Provider must stay outside Screens, which reads the token with useSelector.
 */
export default function App() {
  return (
    <Provider store={store}>
      <NavigationContainer>
        <Screens />
      </NavigationContainer>
    </Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, gap: 12, backgroundColor: '#fff' },
  title: { fontSize: 24, fontWeight: 'bold' },
  field: { borderWidth: 1, borderColor: '#999', padding: 10, fontSize: 16 },
  button: { backgroundColor: '#dd0826', padding: 12, alignItems: 'center' },
  buttonText: { color: '#fff', fontSize: 16 },
});
