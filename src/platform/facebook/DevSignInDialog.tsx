/*
 * Gets a Facebook-style access token from a DevFacebookClient and reports how the attempt ended
 * through onFinish. The outer dialog holds no state; the body keeps the persona list, the form
 * fields and the busy flag. Picking a persona and creating one both pass through run, which signs
 * in and hands over the token. Nothing here hides the dialog: after onFinish the host has to clear
 * `visible` or unmount it.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Configs } from '../../config';
import { dialogText, Fonts, hairlineGrey } from '../../theme';
import { a11y } from '../../strings';
import { ModalSheet } from '../../ui/ModalSheet';
import { fullName, type DevFacebookClient, type DevPersona } from './dev-provider';
import type { FacebookAccessToken, SignInResult } from './types';
import { Pressable } from '../../ui/Pressable';

/** Dev tooling only, so English; browser tests find the controls by these. */
export const devSignInText = {
  title: 'Sign in with Facebook (dev)',
  create: 'Create persona',
  firstName: 'First name',
  lastName: 'Last name',
  email: 'E-mail (optional)',
} as const;

interface DevSignInDialogProps {
  visible: boolean;
  /**
   * Keep the same client object across renders: the body's effect depends on it, and a new one
   * would fetch the list again.
   */
  client: DevFacebookClient;
  /**
   * The token is non-null only with 'signed-in'. This function is an effect dependency too, so the
   * host should pass a stable one.
   */
  onFinish: (result: SignInResult, token: FacebookAccessToken | null) => void;
}

/**
 * Stands in for Facebook's sign-in sheet: pick one of the local service's
 * personas, or make one (and sign in as it at once).
 */
export function DevSignInDialog({ visible, client, onFinish }: DevSignInDialogProps) {
  return (
    <ModalSheet visible={visible} title={devSignInText.title} onClose={() => onFinish('cancelled', null)} ownCloseButton>
      {/* Mounted on each opening: a fresh list and an empty form every time. */}
      {visible ? <DevSignInBody client={client} onFinish={onFinish} /> : null}
    </ModalSheet>
  );
}

function DevSignInBody({ client, onFinish }: Omit<DevSignInDialogProps, 'visible'>) {
  // Null means the list is still loading and shows the spinner; an empty array is a loaded list
  // without personas.
  const [personas, setPersonas] = useState<DevPersona[] | null>(null);
  // Turns true once and is never reset, since success and failure both end in onFinish and the
  // next opening mounts a new body.
  const [working, setWorking] = useState(false);
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');

  // A list that fails to load ends the whole sign-in as 'failed'; it is not shown as an empty
  // list.
  useEffect(() => {
    // Cleared on cleanup, so a late answer is dropped. Without it, a list failing after a cancel
    // could end the next sign-in, because the host's finish resolves whichever one is waiting.
    let current = true;
    client.listPersonas().then(
      (list) => current && setPersonas(list),
      () => current && onFinish('failed', null),
    );
    return () => {
      current = false;
    };
  }, [client, onFinish]);

  // Takes a function, not a promise, so that no request starts when the busy check turns the call
  // away.
  const run = (step: () => Promise<FacebookAccessToken>) => {
    if (working) return;
    setWorking(true);
    // With both handlers in one then, the second sees only a rejected step; an error thrown by
    // onFinish itself is not reported as 'failed'.
    step().then(
      (token) => onFinish('signed-in', token),
      () => onFinish('failed', null),
    );
  };

  const signInAs = (persona: DevPersona) => run(() => client.signIn(persona.id));
  const create = () =>
    run(async () => {
      // The new persona's id is needed for the sign-in, so the two requests run in order. If
      // either rejects, run reports 'failed'.
      const persona = await client.createPersona({ first_name: firstName, last_name: lastName, email });
      return client.signIn(persona.id);
    });
  // Trimming serves the check alone: "Ann" with a last name of two spaces keeps the button
  // disabled, while an empty e-mail does not. The list's state plays no part, so a persona can be
  // created while it still loads.
  const canCreate = firstName.trim() !== '' && lastName.trim() !== '' && !working;

  return (
    <>
      <View style={styles.header}>
        <Text style={styles.title}>{devSignInText.title}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={a11y('closeDialog')}
          onPress={() => onFinish('cancelled', null)}
          hitSlop={8}
        >
          <Text style={styles.close}>×</Text>
        </Pressable>
      </View>
      {personas === null || working ? (
        <ActivityIndicator color={Configs.MAINCOLOR} style={styles.spinner} />
      ) : (
        <ScrollView style={styles.list}>
          {personas.map((persona) => (
            <Pressable
              key={persona.id}
              accessibilityRole="button"
              accessibilityLabel={fullName(persona)}
              onPress={() => signInAs(persona)}
              style={styles.persona}
            >
              <Text style={styles.personaName}>{fullName(persona)}</Text>
              {persona.email ? <Text style={styles.personaEmail}>{persona.email}</Text> : null}
            </Pressable>
          ))}
        </ScrollView>
      )}
      <DevField label={devSignInText.firstName} value={firstName} onChangeText={setFirstName} />
      <DevField label={devSignInText.lastName} value={lastName} onChangeText={setLastName} />
      <DevField label={devSignInText.email} value={email} onChangeText={setEmail} email />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={devSignInText.create}
        disabled={!canCreate}
        onPress={create}
        style={[styles.create, !canCreate && styles.disabled]}
      >
        <Text style={styles.createText}>{devSignInText.create}</Text>
      </Pressable>
    </>
  );
}

/**
 * The label is also the accessible name, which remains once typed text has replaced the
 * placeholder.
 */
function DevField(props: { label: string; value: string; onChangeText: (text: string) => void; email?: boolean }) {
  return (
    <TextInput
      accessibilityLabel={props.label}
      placeholder={props.label}
      value={props.value}
      onChangeText={props.onChangeText}
      autoCapitalize={props.email ? 'none' : 'words'}
      keyboardType={props.email ? 'email-address' : 'default'}
      style={styles.input}
    />
  );
}

/**
 * The list's maxHeight makes a long one scroll in place instead of pushing the form down.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  title: { fontFamily: Fonts.PoppinsBd, fontSize: 16, color: dialogText.title, flexShrink: 1 },
  close: { fontSize: 26, lineHeight: 28, color: dialogText.quiet, paddingHorizontal: 4 },
  spinner: { marginVertical: 24 },
  list: { maxHeight: 220, marginBottom: 8 },
  persona: { paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ddd' },
  personaName: { fontFamily: Fonts.PoppinsMd, fontSize: 15, color: dialogText.facebook },
  personaEmail: { fontFamily: Fonts.PoppinsRg, fontSize: 12, color: dialogText.faint },
  input: {
    fontFamily: Fonts.PoppinsRg,
    fontSize: 14,
    borderWidth: 1,
    borderColor: hairlineGrey,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    marginTop: 8,
  },
  create: { marginTop: 12, backgroundColor: dialogText.facebook, borderRadius: 8, paddingVertical: 10, alignItems: 'center' },
  disabled: { opacity: 0.5 },
  createText: { fontFamily: Fonts.PoppinsBd, fontSize: 14, color: 'white' },
});
