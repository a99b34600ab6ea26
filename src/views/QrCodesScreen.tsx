/*
 * Shows transports with their QR images as cards in a list that can be pulled to refresh, with
 * actions to clean up expired codes, generate all codes and create one from typed text. The items
 * and the loading flag come from the QrProvider store, while the screen keeps just the refresh
 * spinner and the last created result. Creating runs in a fixed order: the text dialog answers
 * through a promise, the store is called, a snack bar reports the outcome, and on success a second
 * dialog shows the image. Handlers that wait check that the screen is still mounted before they
 * touch its state.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  Button,
  Card,
  Dialog,
  FAB,
  Icon,
  Portal,
  Text,
  TextInput,
} from 'react-native-paper';

import { showSnackBar } from '../core/snackBar';
import { useMounted } from '../core/useMounted';
import { useStore } from '../core/useStore';
import type { Transport } from '../models/Transport';
import { QrProvider } from '../providers/QrProvider';
import { webOrigin } from '../services/config';
import { ScreenPage } from '../ui/ScreenPage';
import { cardStyle, colors } from '../ui/theme';

/** The web origin, "/" and the stored path; none without a path. */
export function qrImageAddress(qrPath: string | null): string | null {
  // The slash is added here, so a path such as "qr/7.png" is expected without a leading one. Only
  // null means "no image": an empty path would still give an address, the origin followed by "/".
  return qrPath === null ? null : `${webOrigin()}/${qrPath}`;
}

/** The subtitle of a transport's card: plate, " - ", expiry. */
export const qrSubtitle = (t: Transport) => `${t.truckPlate} - ${t.expires_at ?? ''}`;

/** A QR image drawn 48 by 48, or the QR-code icon when there is none or it cannot be fetched. */
function QrImage({ path, size = 48 }: { path: string | null; size?: number }) {
  const address = qrImageAddress(path);
  // The address that could not be fetched; a new address is tried afresh.
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  // Comparing addresses, instead of keeping a plain failed flag, lets a new path leave the
  // fallback without any reset. The same address stays on the icon for as long as this component
  // is mounted.
  if (address === null || address === failedAddress) {
    return (
      <View style={{ width: size, height: size }} testID="qr-icon">
        <Icon source="qrcode" size={size} color={colors.grey} />
      </View>
    );
  }
  // An error stores this address, and the next render draws the icon in a box of the same size, so
  // the layout does not shift.
  return (
    <Image
      source={{ uri: address }}
      style={{ width: size, height: size }}
      contentFit="contain"
      onError={() => setFailedAddress(address)}
      accessibilityLabel="QR code"
      testID="qr-image"
    />
  );
}

type TextAnswer = (text: string | null) => void;

/** The "Create QR" dialog: resolves to the text as typed on "Create", null otherwise. */
function useTextQrDialog() {
  // The resolver of the question now open. It doubles as the visibility flag: the dialog shows
  // exactly while this is not null.
  const [pending, setPending] = useState<TextAnswer | null>(null);
  const [text, setText] = useState('');
  const ask = () =>
    new Promise<string | null>((resolve) => {
      // The text state outlives a closed dialog, so it is cleared here to keep the previous entry
      // from showing up again.
      setText('');
      // React calls a function passed to a state setter as an updater. The outer arrow makes it
      // store the resolver; passing the resolver directly would settle the promise at once.
      setPending(() => resolve);
    });
  // Create, Cancel and dismissal all end here, so the waiting caller is answered before the
  // resolver is dropped and the dialog hides. With no question open, the optional call does
  // nothing.
  const answer = (value: string | null) => {
    pending?.(value);
    setPending(null);
  };
  const dialog = (
    <Portal>
      <Dialog visible={pending !== null} onDismiss={() => answer(null)} style={styles.dialog}>
        <Dialog.Title>Create QR</Dialog.Title>
        <Dialog.Content>
          <TextInput
            mode="outlined"
            label="QR text or URL"
            accessibilityLabel="QR text or URL"
            value={text}
            onChangeText={setText}
            multiline
            numberOfLines={2}
            style={styles.textField}
            testID="qr-text"
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => answer(null)}>Cancel</Button>
          <Button onPress={() => answer(text)} testID="qr-create">
            Create
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
  // The caller has to render the dialog element, or a promise from ask has nothing to answer it.
  return { ask, dialog };
}

export function QrCodesScreen() {
  const qr = useStore(QrProvider);
  const mounted = useMounted();
  // A ref and not state, because marking the load as done needs no new render.
  const loaded = useRef(false);
  const [refreshing, setRefreshing] = useState(false);
  const [created, setCreated] = useState<{ text: string; path: string | null } | null>(null);
  const textDialog = useTextQrDialog();

  // Loads once per mounted screen: if the effect runs again, it finds the ref set and returns.
  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    void qr.loadPage();
  }, [qr]);

  // Drives the pull-to-refresh spinner only; whether the list gives way to the large indicator is
  // decided by the store's own loading flag.
  const refresh = async () => {
    setRefreshing(true);
    await qr.loadPage();
    if (mounted.current) setRefreshing(false);
  };

  // Failure is read from a resolved false. Success shows no message, and neither does a failure
  // that arrives after the screen is gone.
  const runAction = async (action: () => Promise<boolean>, failure: string) => {
    const ok = await action();
    if (!ok && mounted.current) showSnackBar(failure);
  };

  const _createTextQr = async () => {
    const text = await textDialog.ask();
    // Null is a cancel. Text of spaces only trims to nothing and is treated the same way, without
    // a message or a call to the store.
    if (text === null || text.trim() === '') return;
    if (!mounted.current) return;
    const ok = await qr.createTextQr(text.trim());
    if (!mounted.current) return;
    showSnackBar(ok ? 'QR created' : 'Failed to create QR');
    // The path is read from the store after the create call has finished. If it is null, the
    // result dialog still opens and shows the icon in place of the image.
    if (ok) setCreated({ text: text.trim(), path: qr.lastTextQrPath });
  };

  // The page's own scrolling is off because the FlatList scrolls. Its keys join id and index, so
  // two items with id 7 at positions 0 and 3 get "7-0" and "7-3" and do not clash.
  return (
    <ScreenPage
      title="QR Codes"
      scroll={false}
      width="full"
      actions={
        <>
          <Appbar.Action
            icon="broom"
            accessibilityLabel="Clean up expired"
            onPress={() =>
              void runAction(
                () => qr.cleanupExpired(),
                'Could not clean up the expired QR codes; try again',
              )
            }
            testID="qr-cleanup"
          />
          <Appbar.Action
            icon="qrcode"
            accessibilityLabel="Generate all"
            onPress={() =>
              void runAction(() => qr.generateAll(), 'Could not generate the QR codes; try again')
            }
            testID="qr-generate"
          />
        </>
      }
      overlay={
        <>
          <FAB
            icon="plus"
            style={styles.fab}
            color={colors.white}
            onPress={() => void _createTextQr()}
            accessibilityLabel="Create QR"
            testID="qr-add"
          />
          {textDialog.dialog}
          <Portal>
            <Dialog
              visible={created !== null}
              onDismiss={() => setCreated(null)}
              style={styles.dialog}
              testID="qr-result"
            >
              <Dialog.Title>QR created</Dialog.Title>
              <Dialog.Content style={styles.result}>
                <QrImage path={created?.path ?? null} size={200} />
                <Text variant="bodyMedium" style={styles.resultText} selectable>
                  {created?.text}
                </Text>
              </Dialog.Content>
              <Dialog.Actions>
                <Button onPress={() => setCreated(null)}>Close</Button>
              </Dialog.Actions>
            </Dialog>
          </Portal>
        </>
      }
    >
      {qr.isLoading ? (
        <View style={styles.centre} testID="qr-loading">
          <ActivityIndicator size="large" />
        </View>
      ) : (
        <FlatList
          data={qr.items}
          keyExtractor={(t, index) => `${t.id}-${index}`}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={Gap}
          refreshing={refreshing}
          onRefresh={() => void refresh()}
          testID="qr-list"
          renderItem={({ item }) => (
            <Card style={cardStyle} testID={`qr-card-${item.id}`}>
              <Card.Title
                title={item.transport_number}
                subtitle={qrSubtitle(item)}
                titleVariant="titleMedium"
                subtitleStyle={styles.subtitle}
                left={() => <QrImage path={item.qr_path} />}
                leftStyle={styles.thumb}
                right={() => <Text style={styles.status}>{item.status ?? ''}</Text>}
              />
            </Card>
          )}
        />
      )}
    </ScreenPage>
  );
}

/**
 * Declared below the screen that uses it, which works because the name is read at render time,
 * after the module has been evaluated.
 */
const Gap = () => <View style={styles.gap} />;

/**
 * The list's bottom padding of 96 lets the last card scroll clear of the add button, which floats
 * 16 above the bottom edge. The thumb measures match the default size of QrImage, so change them
 * together.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, paddingBottom: 96 },
  gap: { height: 8 },
  thumb: { width: 48, height: 48, marginRight: 16 },
  subtitle: { color: colors.grey },
  status: { marginRight: 16, color: colors.ink },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: colors.brandOrange },
  dialog: { backgroundColor: colors.white },
  textField: { minHeight: 72, maxHeight: 120 },
  result: { alignItems: 'center', gap: 12 },
  resultText: { textAlign: 'center' },
});
