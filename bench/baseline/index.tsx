// The floor: every library module the app's start bundle holds, imported in the same order, then one text.
// `bench-start-imports` is the list the bench writes from the built app before it builds this entry.
// eslint-disable-next-line import/no-unresolved -- the bench's own resolver supplies it (metro.config.js)
import 'bench-start-imports';
import { AppRegistry, Text, type RootTag } from 'react-native';

function Baseline() {
  return <Text testID="baseline-text">VADAR</Text>;
}

AppRegistry.registerComponent('baseline', () => Baseline);
AppRegistry.runApplication('baseline', {
  rootTag: document.getElementById('root') as unknown as RootTag,
  initialProps: {},
});
