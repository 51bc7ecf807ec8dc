import { StyleSheet, Text, View } from 'react-native';

/** Stands in for a screen whose feature is not in the app yet. */
export function createPlaceholderScreen(title: string) {
  function PlaceholderScreen() {
    return (
      <View style={styles.container}>
        <Text style={styles.title}>{title}</Text>
        <Text>Not available in this build yet.</Text>
      </View>
    );
  }
  PlaceholderScreen.displayName = `Placeholder(${title})`;
  return PlaceholderScreen;
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 18, marginBottom: 8 },
});
