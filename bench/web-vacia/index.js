// The baseline of the web load benchmark: a blank Expo web app built from the same installed
// packages as the app, showing one clickable "LOG IN" and nothing else.
import { registerRootComponent } from 'expo';
import { Pressable, StyleSheet, Text, View } from 'react-native';

function Vacia() {
  return (
    <View style={estilos.pantalla}>
      <Pressable accessibilityRole="button" onPress={() => undefined}>
        <Text>LOG IN</Text>
      </Pressable>
    </View>
  );
}

const estilos = StyleSheet.create({ pantalla: { flex: 1, alignItems: 'center', justifyContent: 'center' } });

registerRootComponent(Vacia);
