import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, HelperText, ProgressBar, Text } from 'react-native-paper';

import { commonTexts } from '../core/commonTexts';
import { fill, textsOf, useTexts } from '../core/i18n';
import { widgetTexts } from './widgetTexts';
import { useMounted } from '../core/useMounted';
import { fileSizeText, UPLOAD_LIMIT_BYTES } from '../lib/fileSize';
import { platform, type PickedFile } from '../platform';
import { AppDialog } from '../ui/AppDialog';
import { colors } from '../ui/theme';

export interface UploadDialogProps {
  title: string;
  visible: boolean;
  onClose: () => void;
  /** The fields above the file (what the file is for). */
  children?: ReactNode;
  /** False when what the file is for is not chosen: "Upload" then closes and does nothing. */
  ready: boolean;
  /**
   * Sends the file, telling the share sent so far; resolves to null on success (the dialog
   * closes) or to the words that say why it failed (the dialog stays, with the file kept).
   * `signal` aborts the request: "Cancel" during the upload.
   */
  upload: (
    file: PickedFile,
    onProgress: (fraction: number) => void,
    signal: AbortSignal,
  ) => Promise<string | null>;
}

const LIMIT = fileSizeText(UPLOAD_LIMIT_BYTES);

/**
 * A file upload in a dialog: choose a file with the platform's picker (a cancelled pick keeps
 * the one chosen), see its size against the limit, upload with a progress bar. A file over the
 * limit is refused before it is sent; a failure is said in the dialog, which stays open.
 * "Cancel" (or Escape) during the upload aborts it and closes the dialog at once; a tap beside
 * the dialog does not, so a slip of the finger loses no upload.
 */
export function UploadDialog(props: UploadDialogProps) {
  const { title, visible, onClose, ready, upload } = props;
  const mounted = useMounted();
  const t = useTexts(widgetTexts);
  const common = useTexts(commonTexts);
  const limitText = fill(t.uploadLimit, { size: LIMIT });
  const [file, setFile] = useState<PickedFile | null>(null);
  const [progress, setProgress] = useState<number | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  const uploading = progress !== null;
  const sending = useRef<AbortController | null>(null);

  const close = () => {
    sending.current?.abort();
    sending.current = null;
    setProgress(null);
    setFile(null);
    setProblem(null);
    onClose();
  };

  const choose = async () => {
    if (uploading) return;
    let picked: PickedFile | null = null;
    try {
      picked = await platform.filePicker.pickAnyFile();
    } catch {
      if (mounted.current) setProblem(textsOf(widgetTexts).fileUnreadable);
      return;
    }
    if (!picked || !mounted.current) return;
    setFile(picked);
    setProblem(null);
  };

  const send = async () => {
    if (uploading) return;
    if (!ready || !file) return close();
    if (file.size !== undefined && file.size > UPLOAD_LIMIT_BYTES)
      return setProblem(fill(textsOf(widgetTexts).fileTooLarge, { size: LIMIT }));
    setProblem(null);
    setProgress(0);
    const controller = new AbortController();
    sending.current = controller;
    const failure = await upload(
      file,
      (fraction) => {
        if (mounted.current && !controller.signal.aborted) setProgress(fraction);
      },
      controller.signal,
    );
    if (!mounted.current || controller.signal.aborted) return;
    sending.current = null;
    setProgress(null);
    if (failure === null) {
      setFile(null);
      onClose();
    } else {
      setProblem(failure);
    }
  };

  return (
    <AppDialog
      visible={visible}
      onDismiss={close}
      dismissable={!uploading}
      title={title}
      testID="upload-dialog"
      actions={[
        { label: common.cancel, onPress: close, testID: 'upload-cancel' },
        { label: common.upload, onPress: () => void send(), testID: 'upload-send' },
      ]}
    >
      <View style={styles.column}>
        {props.children}
        <Button
          mode="outlined"
          icon="paperclip"
          onPress={() => void choose()}
          textColor={colors.ink}
          contentStyle={styles.fileButton}
          testID="upload-choose"
        >
          {file ? file.name : t.chooseFile}
        </Button>
        <Text variant="bodySmall" style={styles.note} testID="upload-size">
          {file?.size !== undefined ? `${fileSizeText(file.size)} · ${limitText}` : limitText}
        </Text>
        {uploading ? (
          <View accessibilityRole="progressbar" aria-label={t.uploadProgress}>
            <ProgressBar progress={progress} color={colors.brandOrange} testID="upload-progress" />
            <Text variant="bodySmall" style={styles.note}>
              {fill(t.uploading, { percent: Math.round(progress * 100) })}
            </Text>
          </View>
        ) : null}
        {problem ? (
          <HelperText type="error" visible padding="none" testID="upload-problem">
            {problem}
          </HelperText>
        ) : null}
      </View>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  fileButton: { justifyContent: 'flex-start' },
  note: { color: colors.grey },
});
