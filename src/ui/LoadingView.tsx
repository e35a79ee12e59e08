import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** The app's loading view: a large light spinner in the middle of an otherwise empty ground. */
export function LoadingView({ testID }: { testID: string }) {
  return (
    <View style={styles.loading} testID={testID}>
      <ActivityIndicator size="large" color="#ddd" />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
