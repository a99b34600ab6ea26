/*
 * Shows the one attachment its parent passes in and renders nothing while that is null. `isImage`
 * picks the branch: a full-screen modal around a zoomable image, or a dialog with the link panel.
 * An image that fails to load ends in the same link panel, inside the modal. Both branches hand
 * the attachment's url to `onCopy` and report closing through `onClose`; they stay visible until
 * the parent sets `attachment` back to null.
 */
import { useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { commonTexts } from '../core/commonTexts';
import { useTexts } from '../core/i18n';
import { AppDialog } from '../ui/AppDialog';
import { colors, topBarTitle } from '../ui/theme';
import { AttachmentLinkPanel } from './AttachmentLinkPanel';
import { attachmentTexts } from './widgetTexts';
import { ZoomableImage } from './ZoomableImage';

export interface OpenAttachment {
  url: string;
  name: string;
  /**
   * Taken at its word: the url is not inspected here, so an image that can't be shown is found out
   * only through the image's `onError`.
   */
  isImage: boolean;
}

interface Props {
  /**
   * Doubles as the open flag: null is closed, anything else is open.
   */
  attachment: OpenAttachment | null;
  onCopy: (link: string) => void;
  onClose: () => void;
}

/**
 * An opened attachment: an image full screen, to pan and zoom, or the link panel in a dialog.
 * Nothing is opened outside the app.
 */
export function AttachmentViewer({ attachment, onCopy, onClose }: Props) {
  const common = useTexts(commonTexts);
  // Stands after the hook call because hooks must run in the same order on each render, and
  // `attachment` switches between null and a value while this component stays mounted.
  if (!attachment) return null;
  return attachment.isImage ? (
    <ImageViewer attachment={attachment} onCopy={onCopy} onClose={onClose} />
  ) : (
    <AppDialog
      visible
      onDismiss={onClose}
      title={attachment.name}
      actions={[{ label: common.close, onPress: onClose }]}
      testID="attachment-dialog"
    >
      <AttachmentLinkPanel link={attachment.url} onCopy={() => onCopy(attachment.url)} />
    </AppDialog>
  );
}

/**
 * The intersection takes null out of `attachment`, so the body can read its fields without checks;
 * the caller has already returned on null.
 */
function ImageViewer({ attachment, onCopy, onClose }: Props & { attachment: OpenAttachment }) {
  // Moves from 'loading' to 'shown' or 'failed'. The image is mounted during 'loading' too, under
  // the spinner, because its own callbacks are what end that state. 'failed' swaps the image out
  // for the link panel, so no load goes on from there; the state starts over when the viewer is
  // mounted anew, as after `attachment` was null.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const t = useTexts(attachmentTexts);
  const common = useTexts(commonTexts);
  return (
    <Modal
      visible
      animationType="none"
      onRequestClose={onClose}
      presentationStyle="fullScreen"
      aria-label={attachment.name}
    >
      <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="image-viewer">
        <Appbar.Header style={styles.bar} statusBarHeight={0}>
          <Appbar.Action icon="close" onPress={onClose} accessibilityLabel={common.close} />
          <Appbar.Content title={attachment.name} titleStyle={topBarTitle} />
          <Appbar.Action
            icon="content-copy"
            onPress={() => onCopy(attachment.url)}
            accessibilityLabel={t.copyLink}
          />
        </Appbar.Header>
        {state === 'failed' ? (
          <View style={styles.failed}>
            <AttachmentLinkPanel link={attachment.url} onCopy={() => onCopy(attachment.url)} />
          </View>
        ) : (
          <View style={styles.body}>
            <ZoomableImage
              url={attachment.url}
              name={attachment.name}
              onLoad={() => setState('shown')}
              onError={() => setState('failed')}
            />
            {state === 'loading' ? (
              <View style={styles.spinner} pointerEvents="none">
                <ActivityIndicator accessibilityLabel={t.loadingImage} />
              </View>
            ) : null}
          </View>
        )}
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: { backgroundColor: colors.white },
  body: { flex: 1, backgroundColor: '#000000' },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  failed: { flex: 1, justifyContent: 'center' },
});
