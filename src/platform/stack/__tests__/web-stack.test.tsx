import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, render, screen, within } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { en } from '../../../strings/en';
import { MatchModal } from '../../../widgets/MatchDialog';
import { ModalSheet } from '../../../ui/ModalSheet';
import { createSceneStack } from '../index.web';

type Scenes = { Home: undefined; Settings: undefined };
const Stack = createSceneStack<Scenes>();

// Home's two kinds of dialog: the sheet (the location prompt's) and the match layer.
function Home() {
  return (
    <>
      <ModalSheet visible title="Where are you?" onClose={() => undefined}>
        <Text>Allow</Text>
      </ModalSheet>
      <MatchModal visible match={{}} onClose={() => undefined} onPressMessage={() => undefined} />
    </>
  );
}

function Settings() {
  return <Text>Settings menu</Text>;
}

function renderStack() {
  const navigation = createNavigationContainerRef<Scenes>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="Home">
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Settings" component={Settings} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return navigation;
}

const HOME_DIALOGS = ['Where are you?', en.itsamatch];

/**
 * The dialogs shown, by their names. On the web a shown modal is drawn over
 * the whole page whatever hides its scene, so what counts is the modal's own
 * visibility, not whether its scene's view is hidden.
 */
const dialogs = () =>
  screen
    .UNSAFE_queryAllByType(Modal)
    .filter((modal) => modal.props.visible)
    .map((modal) => HOME_DIALOGS.find((name) => within(modal).queryByLabelText(name, { includeHiddenElements: true })));

describe('the web stack of scenes', () => {
  it('shows the dialogs of a scene only while it is on top, and again once it is back there', () => {
    const navigation = renderStack();
    expect(dialogs()).toEqual(HOME_DIALOGS);

    act(() => navigation.navigate('Settings'));
    // Home stays mounted beneath, its dialogs open in its state, but none of them shows over the settings.
    expect(screen.getByText('Settings menu')).toBeTruthy();
    expect(dialogs()).toEqual([]);

    act(() => navigation.goBack());
    expect(dialogs()).toEqual(HOME_DIALOGS);
  });
});
