import { StatusBar } from 'expo-status-bar';
import { Suspense, useEffect, useRef, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { focusHeadingWithin } from '../platform/page';
import { COLUMN_MAX_WIDTH, groundColors, type Ground } from '../theme';
import { artwork } from '../widgets/artwork';
import { LoadingView } from './LoadingView';
import { SceneBoundary } from './SceneBoundary';
import type { StatusBarLook } from './scenes';

const pictures: Partial<Record<Ground, number>> = {
  welcome: artwork.welcomeBG,
  signIn: artwork.welcomeBG_old,
  searchPro: artwork.searchProBG,
};

interface SceneFrameProps {
  ground: Ground;
  statusBar: StatusBarLook;
  /** The scene's navigation, which says when the scene is shown and where back leads. */
  navigation: { addListener(type: 'focus', listener: () => void): () => void; canGoBack(): boolean; goBack(): void };
  children: ReactNode;
}

let framesMounted = 0;

/**
 * Every scene is drawn by this: a phone-wide column in the middle of the
 * window, over a ground that fills the whole window (the scene's picture,
 * cut to cover it, on the picture's own colour while it loads). A scene that
 * loads its own bundle shows the loading view in the column meanwhile, and a
 * note with "Try again" if the bundle does not come or the scene fails.
 * The column keeps out of the notch, the status bar and the home indicator
 * (the window is drawn edge to edge); the ground fills the window behind.
 */
export function SceneFrame({ ground, statusBar, navigation, children }: SceneFrameProps) {
  const column = useRef<View>(null);
  const insets = useSafeAreaInsets();
  useEffect(() => {
    // The page's first scene keeps the browser's own starting focus; every scene shown after it takes focus to its heading.
    let keepFocus = framesMounted++ === 0;
    return navigation.addListener('focus', () => {
      // Set on each showing, so a scene popped back to (Home) takes its own status bar again.
      showStatusBar(statusBar);
      if (!keepFocus) focusHeadingWithin(column.current);
      keepFocus = false;
    });
  }, [navigation, statusBar]);
  const picture = pictures[ground];
  return (
    <View style={[styles.window, { backgroundColor: groundColors[ground] }]}>
      {picture !== undefined ? (
        <Image source={picture} resizeMode="cover" style={styles.picture} aria-hidden testID="scene-ground-picture" />
      ) : null}
      <View
        ref={column}
        style={[
          styles.column,
          { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
        testID="scene-column"
      >
        <SceneBoundary back={navigation.canGoBack() ? () => navigation.goBack() : null}>
          <Suspense fallback={<LoadingView testID="scene-loading" />}>{children}</Suspense>
        </SceneBoundary>
      </View>
    </View>
  );
}

function showStatusBar(look: StatusBarLook) {
  StatusBar.setHidden(look === 'hidden', 'fade');
  if (look !== 'hidden') StatusBar.setStyle(look);
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', overflow: 'hidden' },
  // Sized outright: the web would otherwise give the picture its file's own size and leave the rest of a wide window bare.
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH },
});
