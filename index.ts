import { registerRootComponent } from 'expo';
import { AppRegistry, Text, TextInput } from 'react-native';

import App from './App';

// Text keeps its designed size whatever the system font-size setting says.
type Scalable = { defaultProps?: { allowFontScaling?: boolean } };
for (const component of [Text, TextInput] as unknown as Scalable[]) {
  component.defaultProps = { ...component.defaultProps, allowFontScaling: false };
}

AppRegistry.registerComponent('Tamo', () => App);
registerRootComponent(App);
