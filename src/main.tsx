import { registerRootComponent } from 'expo';
import { Text } from 'react-native';
import { settings } from './settings';

function MyApp() {
  return <Text>{settings.feedServerBaseUrl}</Text>;
}

export function main(): void {
  registerRootComponent(MyApp);
}
