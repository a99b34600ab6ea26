/*
 * Takes an e-mail and a password or PIN into local state and hands them to the auth store. A
 * successful sign-in resets navigation to the dashboard, while a failed one shows the store's
 * stored failure as a snack bar and leaves the typed input in place. The button calls the sign-in
 * directly; the keyboard path first checks the store's loading flag. That same flag swaps the
 * button for a spinner while a sign-in is running.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, TextInput } from 'react-native-paper';

import { contacts } from '../../services/config';
import { resetTo, routes, useAppNavigation } from '../../navigation/routes';
import { ScreenPage } from '../../ui/ScreenPage';
import { cardStyle, colors, raisedButton } from '../../ui/theme';
import { problemOf } from '../../core/errors';
import { hideSnackBar, showSnackBar } from '../../core/snackBar';
import { useStore } from '../../core/useStore';
import { AuthProvider } from '../../providers/AuthProvider';
import { BrandMark } from '../../ui/BrandMark';
import { fieldIcon } from '../../ui/Icon';
import { fill, textsOf, useTexts } from '../../core/i18n';
import { contactTexts } from '../../widgets/contactTexts';
import { loginTexts } from './loginTexts';

/** The sign-in form: e-mail and a password or driver PIN. */
export function LoginScreen() {
  const auth = useStore(AuthProvider);
  const navigation = useAppNavigation();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const t = useTexts(loginTexts);
  const contact = useTexts(contactTexts);
  // A ref rather than state, because the sign-in continues after an await and must read the
  // current value, not the one captured at render. Changing it also needs no new render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just by useRef, whose initial value applies once. React's development
    // Strict Mode can run the cleanup and then the effect again on the same instance, which would
    // otherwise leave the ref false and make every sign-in stop silently.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const login = async () => {
    // The e-mail is trimmed, so " a@b " goes out as "a@b". The password goes as typed, because a
    // space may belong to it.
    const ok = await auth.login(email.trim(), password);
    // The screen may have gone while the answer was on its way; then neither a message nor a jump
    // to the dashboard may follow.
    if (!mounted.current) return;
    if (ok) {
      // A notice of an earlier failed attempt does not belong over the dashboard.
      hideSnackBar();
      resetTo(navigation, routes.dashboard);
    } else {
      // The boolean result says nothing about the cause, so the reason is read from the store once
      // the call has finished.
      showSnackBar(loginFailedText(auth.loginFailure));
    }
  };

  // Enter in either field, and the phone keyboard's send key, sign in once.
  const submit = () => {
    // The spinner removes the button during a sign-in, but the fields stay editable, so the
    // keyboard path needs its own check against a second request.
    if (!auth.isLoading) void login();
  };

  // The contact line is filled in two passes: the inner calls put each phone number into its own
  // text, and the outer one puts both results into the "{usa}  |  {mgl}" pattern.
  return (
    <ScreenPage
      onSubmit={submit}
      width="form"
      avoidKeyboard
      background={colors.ink}
      backdrop={
        <LinearGradient
          colors={[colors.ink, colors.graphite]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.page}
        />
      }
      contentStyle={styles.content}
    >
      <Text style={styles.overline}>{t.overline}</Text>
      <View style={styles.brand}>
        <BrandMark size={40} restScale={0.6} align="center" />
      </View>
      <View style={[cardStyle, styles.card]}>
        <Text style={styles.heading}>{t.heading}</Text>
        <Text style={styles.hint}>{t.hint}</Text>
        <TextInput
          label={t.email}
          accessibilityLabel={t.email}
          mode="outlined"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          left={fieldIcon('email-outline')}
          style={styles.field}
        />
        <TextInput
          label={t.password}
          accessibilityLabel={t.password}
          mode="outlined"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          left={fieldIcon('lock-outline')}
          style={styles.field}
          onSubmitEditing={submit}
        />
        {auth.isLoading ? (
          <ActivityIndicator
            style={styles.spinner}
            color={colors.brandOrange}
            accessibilityLabel={t.signingIn}
          />
        ) : (
          <Button mode="contained" {...raisedButton} onPress={() => void login()}>
            {t.login}
          </Button>
        )}
      </View>
      <Text style={styles.contacts}>
        {fill(t.contacts, {
          usa: fill(contact.usaPhone, { phone: contacts.usaPhone }),
          mgl: fill(contact.mglPhone, { phone: contacts.mglPhone }),
        })}
      </Text>
    </ScreenPage>
  );
}

/** "Login failed", followed by the reason when the service's answer (or its absence) gives one. */
function loginFailedText(failure: unknown): string {
  // Runs from the sign-in handler after an await, outside rendering, where the useTexts hook may
  // not be called; textsOf does the lookup without a hook.
  const t = textsOf(loginTexts);
  // With no stored failure the bare label is the whole message. A 401 gets this screen's own
  // wording about wrong credentials, and other failures are left to problemOf.
  return failure
    ? problemOf(failure, { label: t.loginFailed, byStatus: { 401: t.wrongCredentials } }).message
    : t.loginFailed;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  overline: {
    color: colors.white70,
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 2,
    textAlign: 'center',
  },
  brand: { marginTop: 8, marginBottom: 28 },
  card: { padding: 20 },
  heading: { fontSize: 24, fontWeight: '800', color: colors.ink },
  hint: { fontSize: 14, color: colors.grey, marginTop: 4, marginBottom: 16 },
  field: { marginBottom: 12, backgroundColor: colors.white },
  spinner: { marginVertical: 6, alignSelf: 'center' },
  contacts: {
    marginTop: 24,
    color: colors.white70,
    fontWeight: '700',
    textAlign: 'center',
  },
});
