// Floor pages: the same keystroke on a text field with nothing of the form around it. The page's
// hash chooses the field: "#input" a bare <input>, "#rnw" react-native-web's TextInput, "#paper"
// Paper's outlined TextInput under the app's theme settings for the web (instant animations).
import { useState } from 'react';
import { AppRegistry, TextInput as PlainTextInput, View } from 'react-native';
import { MD3LightTheme, PaperProvider, TextInput } from 'react-native-paper';

const theme = { ...MD3LightTheme, animation: { ...MD3LightTheme.animation, scale: 0 } };

function BareInput() {
  const [value, setValue] = useState('');
  return <input data-testid="floor.answer" value={value} onChange={(event) => setValue(event.target.value)} />;
}

function RnwInput() {
  const [value, setValue] = useState('');
  return <PlainTextInput testID="floor.answer" value={value} onChangeText={setValue} style={{ borderWidth: 1, height: 48, paddingHorizontal: 12 }} />;
}

function PaperInput() {
  const [value, setValue] = useState('');
  return (
    <PaperProvider theme={theme}>
      <TextInput mode="outlined" testID="floor.answer" value={value} onChangeText={setValue} />
    </PaperProvider>
  );
}

const kinds = { input: BareInput, rnw: RnwInput, paper: PaperInput };
const Field = kinds[location.hash.slice(1) as keyof typeof kinds] ?? BareInput;

// Mounted as the app's web build mounts the app.
AppRegistry.registerComponent('floor', () => function Floor() {
  return (
    <View style={{ padding: 15 }}>
      <Field />
    </View>
  );
});
AppRegistry.runApplication('floor', { rootTag: document.getElementById('root') });
