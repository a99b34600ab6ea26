/*
 * Shows the transports as a registry list with their QR images, and lets the user create a QR code
 * from free text, clean up expired codes or generate all of them. The generic list screen does the
 * listing; this code supplies the card parts, the toolbar actions and two dialogs laid over the
 * list. Creating a text QR runs in sequence: the dialog's answer is awaited, the store sends the
 * trimmed text, a notice tells the outcome, and on success a second dialog shows the image. Since
 * the screen can go away during either wait, it checks that it is still mounted before it goes on.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text, TextInput } from 'react-native-paper';

import { commonTexts } from '../../core/commonTexts';
import { problemOf } from '../../core/errors';
import { textsOf, useLanguage, useTexts, type Language } from '../../core/i18n';
import { showSnackBar } from '../../core/snackBar';
import { useMounted } from '../../core/useMounted';
import { useReadStore } from '../../core/useStore';
import type { Transport } from '../../models/Transport';
import { QrProvider } from '../../providers/QrProvider';
import { webOrigin } from '../../services/config';
import { AppDialog } from '../../ui/AppDialog';
import { Icon } from '../../ui/Icon';
import { colors } from '../../ui/theme';
import { RegistryListScreen } from '../../widgets/RegistryListScreen';
import { usePendingAnswer } from '../../widgets/usePendingAnswer';
import { qrTexts } from './qrTexts';
import { _formatDateTime } from '../../lib/dates';
import { transportStatusText } from '../../lib/statusLabels';

/** The web origin, "/" and the stored path; none without a path. */
export function qrImageAddress(qrPath: string | null): string | null {
  // The slash is added unconditionally, so the stored path has to come without a leading one:
  // "storage/a.png" follows the origin as "/storage/a.png".
  return qrPath === null ? null : `${webOrigin()}/${qrPath}`;
}

/** The subtitle of a transport's card: plate, " - ", expiry in the app's date form. */
export const qrSubtitle = (t: Transport, language: Language) =>
  `${t.truckPlate} - ${t.expires_at === null ? '' : _formatDateTime(t.expires_at, language)}`;

/** A QR image drawn 48 by 48, or the QR-code icon when there is none or it cannot be fetched. */
function QrImage({ path, size = 48 }: { path: string | null; size?: number }) {
  const t = useTexts(qrTexts);
  const address = qrImageAddress(path);
  // The address that could not be fetched; a new address is tried afresh.
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  // Comparing addresses instead of keeping a plain "failed" flag means nothing has to be reset
  // when the path changes. After "a.png" fails, a switch to "b.png" no longer matches and the
  // image is drawn again.
  if (address === null || address === failedAddress) {
    return (
      <View style={{ width: size, height: size }} testID="qr-icon">
        <Icon name="qrcode" size={size} color={colors.grey} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri: address }}
      style={{ width: size, height: size }}
      contentFit="contain"
      onError={() => setFailedAddress(address)}
      accessibilityLabel={t.image}
      testID="qr-image"
    />
  );
}

/** The "Create QR" dialog: resolves to the text as typed on "Create", null otherwise. */
function useTextQrDialog() {
  const t = useTexts(qrTexts);
  const common = useTexts(commonTexts);
  const { open, ask: askAnswer, answer } = usePendingAnswer<string>();
  const [text, setText] = useState('');
  const ask = () => {
    // The text state outlives a closed dialog, so it is cleared before each question; otherwise
    // the text of a cancelled attempt would reappear.
    setText('');
    return askAnswer();
  };
  // The caller has to render this element, or `ask` would wait for an answer that nobody can give.
  // Dismissing the dialog and pressing "Cancel" both answer null, so callers need not tell them
  // apart.
  const dialog = (
    <AppDialog
      visible={open}
      onDismiss={() => answer(null)}
      title={t.createTitle}
      testID="qr-create-dialog"
      actions={[
        { label: common.cancel, onPress: () => answer(null) },
        { label: t.create, onPress: () => answer(text), testID: 'qr-create' },
      ]}
    >
      <TextInput
        mode="outlined"
        label={t.textLabel}
        accessibilityLabel={t.textLabel}
        value={text}
        onChangeText={setText}
        multiline
        numberOfLines={2}
        style={styles.textField}
        testID="qr-text"
      />
    </AppDialog>
  );
  return { ask, dialog };
}

export function QrCodesScreen() {
  const qr = useReadStore(QrProvider);
  const mounted = useMounted();
  // Null keeps the result dialog closed. Text and path are set together, so the dialog cannot show
  // one code's image above another's text.
  const [created, setCreated] = useState<{ text: string; path: string | null } | null>(null);
  const textDialog = useTextQrDialog();
  const t = useTexts(qrTexts);
  const common = useTexts(commonTexts);
  const language = useLanguage();

  // Reported with the reason, so the user knows whether to try again.
  const runAction = async (action: () => Promise<boolean>, failure: string) => {
    // The action has to resolve to false on failure and leave the reason in `lastFailure`, which
    // is read only after the wait. The label heads the message, as in "Could not generate the QR
    // codes: The service failed; try again". Success shows nothing here.
    if (!(await action()) && mounted.current) {
      showSnackBar(problemOf(qr.lastFailure, { label: failure }).message);
    }
  };

  const _createTextQr = async () => {
    const text = await textDialog.ask();
    // Null means cancelled. A blank text such as spaces and a line break ends here too, without a
    // request or a notice.
    if (text === null || text.trim() === '') return;
    if (!mounted.current) return;
    const ok = await qr.createTextQr(text.trim());
    // The request may outlast the screen; then neither the notice nor the result dialog is wanted.
    if (!mounted.current) return;
    // Looked up after the waits instead of taken from the render that opened the dialog, which may
    // be out of date by now.
    const done = textsOf(qrTexts);
    showSnackBar(ok ? done.created : done.createFailed);
    // The path is taken from the store right away and kept with its text, so the open dialog does
    // not depend on what the store holds later. A null path makes the dialog draw the icon at 200
    // by 200.
    if (ok) setCreated({ text: text.trim(), path: qr.lastTextQrPath });
  };

  // The list's add button opens the text dialog instead of a transport form, and cards do not
  // react to a press. Both dialogs go in as the overlay. The result dialog's children are built on
  // every render, also while `created` is null, hence the optional chaining in them.
  return (
    <RegistryListScreen<Transport>
      title={t.title}
      noun={{ one: t.transport, many: t.transports }}
      store={QrProvider}
      cardTitle={(transport) => transport.transport_number}
      cardSubtitle={(transport) => qrSubtitle(transport, language)}
      cardStart={(transport) => <QrImage path={transport.qr_path} />}
      cardEnd={(transport) => (
        <Text style={styles.status}>{transportStatusText(transport.status, language)}</Text>
      )}
      onPressCard={null}
      openForm={() => void _createTextQr()}
      pullToRefresh
      actions={
        <>
          <Appbar.Action
            icon="broom"
            accessibilityLabel={t.cleanUp}
            onPress={() =>
              void runAction(() => qr.cleanupExpired(), textsOf(qrTexts).cleanUpFailed)
            }
            testID="qr-cleanup"
          />
          <Appbar.Action
            icon="qrcode"
            accessibilityLabel={t.generateAll}
            onPress={() => void runAction(() => qr.generateAll(), textsOf(qrTexts).generateFailed)}
            testID="qr-generate"
          />
        </>
      }
      overlay={
        <>
          {textDialog.dialog}
          <AppDialog
            visible={created !== null}
            onDismiss={() => setCreated(null)}
            title={t.created}
            actions={[{ label: common.close, onPress: () => setCreated(null) }]}
            testID="qr-result"
          >
            <View style={styles.result}>
              <QrImage path={created?.path ?? null} size={200} />
              <Text variant="bodyMedium" style={styles.resultText} selectable>
                {created?.text}
              </Text>
            </View>
          </AppDialog>
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  status: { paddingRight: 16, color: colors.ink },
  textField: { minHeight: 72, maxHeight: 120 },
  result: { alignItems: 'center', gap: 12 },
  resultText: { textAlign: 'center' },
});
