import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Fonts } from '../../app/config';
import { SceneRouter } from '../../app/scene-router';
import { a11y } from '../../strings';

/** Until the welcome screen is built: a way to the login form. */
export function WelcomePlaceholder() {
  // The two visible texts are written in place, while the link's accessible name comes from the
  // string table, so changing one leaves the other as it was.
  return (
    <View style={styles.screen}>
      <Text role="heading" style={styles.title}>
        WelcomeScreen
      </Text>
      <Pressable accessibilityRole="link" accessibilityLabel={a11y('signInLink')} onPress={() => SceneRouter.push('Login')}>
        <Text style={styles.link}>Login</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  title: { fontFamily: Fonts.PoppinsBd, fontSize: 22, color: '#333' },
  link: { fontFamily: Fonts.PoppinsMd, fontSize: 16, marginTop: 16, textDecorationLine: 'underline' },
});
