/*
 * Edits a check-in draft that the parent owns: each change goes out as a whole new draft through
 * `onChange`, and the dialog shows whatever draft comes back in. Only passing interface state
 * lives here, namely the open photo menu, a photo being prepared and the last photo problem. A
 * photo goes from the camera or gallery through JPEG conversion before it enters the draft.
 * Submitting hands the current draft to the parent, which can reopen the dialog with a `problem`
 * set if the check-in is refused.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, Menu } from 'react-native-paper';

import { errorText } from '../../core/errors';
import { useMounted } from '../../core/useMounted';
import { PROOF_PHOTO } from '../../lib/proofPhoto';
import { debugLog, platform, type PickedFile } from '../../platform';
import { AppDialog } from '../../ui/AppDialog';
import { colors } from '../../ui/theme';
import { AnchoredMenu } from '../../ui/TopBarMenu';
import { FormDropdown, FormTextField, type Choice } from '../../widgets/FormFields';

/**
 * The value, not the label, is what the draft stores. 'stamp' is also the starting type in
 * `emptyDraft` and the fallback when the dropdown reports an empty value, so these three places
 * have to agree.
 */
export const PROOF_TYPES: readonly Choice<string>[] = [
  { label: 'Stamp', value: 'stamp' },
  { label: 'Seal', value: 'seal' },
  { label: 'Cargo', value: 'cargo' },
  { label: 'Other', value: 'other' },
];

/** What the dialog holds while it is open; kept when a check-in comes back refused. */
export interface CheckInDraft {
  proofType: string;
  sealNumber: string;
  note: string;
  /**
   * The converted JPEG, not the file as picked; null until a conversion has succeeded.
   */
  photo: PickedFile | null;
  /** Why the last try did not go through, shown at the top. */
  problem?: string;
}

/**
 * A function rather than a constant, so each check-in starts from an object of its own.
 */
export const emptyDraft = (): CheckInDraft => ({
  proofType: 'stamp',
  sealNumber: '',
  note: '',
  photo: null,
});

const PHOTO_UNREADABLE = 'This photo could not be read; take or choose another one.';
const CAMERA_DENIED =
  'The camera is not allowed for Velmora: allow it in the phone settings, or choose a photo from the gallery.';

interface CheckInDialogProps {
  /** The draft to edit; null hides the dialog. */
  draft: CheckInDraft | null;
  /**
   * Receives the complete draft, not just the changed field. The parent has to store it and pass
   * it back, or the fields keep showing the old values.
   */
  onChange: (draft: CheckInDraft) => void;
  /** "Cancel", or the dialog closed any other way. */
  onCancel: () => void;
  onSubmit: (draft: CheckInDraft) => void;
}

/** "Checkpoint Check-in": proof type, seal number, note and one proof photo. */
export function CheckInDialog({ draft, onChange, onCancel, onSubmit }: CheckInDialogProps) {
  // Picking and converting can outlast the dialog, so `attach` checks this after each wait before
  // it touches state or calls `onChange`.
  const mounted = useMounted();
  const [preparing, setPreparing] = useState(false);
  const [photoProblem, setPhotoProblem] = useState<string | null>(null);
  const [sourceMenu, setSourceMenu] = useState(false);
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, whether or not there is a draft.
  if (!draft) return null;

  // Runs one pick from start to finish. `pick` has four outcomes: a file goes on to conversion,
  // null ends quietly with the draft unchanged, 'denied' shows the camera message, and a thrown
  // error shows the unreadable-photo message.
  const attach = async (pick: () => Promise<PickedFile | null | 'denied'>) => {
    // The menu closes and the previous problem clears before the picker opens, so neither is left
    // over from an earlier try.
    setSourceMenu(false);
    setPhotoProblem(null);
    let picked: PickedFile | null | 'denied';
    try {
      picked = await pick();
    } catch (e) {
      debugLog(`Proof photo pick error: ${errorText(e)}`);
      // Treating the failure as "nothing picked" lets the check below end the attempt; the message
      // set next is what tells it apart from a plain null.
      picked = null;
      if (mounted.current) setPhotoProblem(PHOTO_UNREADABLE);
    }
    if (!mounted.current || picked === null) return;
    if (picked === 'denied') {
      setPhotoProblem(CAMERA_DENIED);
      return;
    }
    // From here until the `finally` block, the photo button and Submit are both disabled, so a
    // draft can't be submitted while its new photo is still being converted.
    setPreparing(true);
    try {
      const photo = await platform.photos.toJpeg(picked, PROOF_PHOTO.maxSide, PROOF_PHOTO.quality);
      if (mounted.current) onChange({ ...draft, photo });
    } catch (e) {
      debugLog(`Proof photo prepare error: ${errorText(e)}`);
      // The draft isn't touched on failure, so a photo attached earlier stays in place.
      if (mounted.current) setPhotoProblem(PHOTO_UNREADABLE);
    } finally {
      if (mounted.current) setPreparing(false);
    }
  };

  // Built once because it is used in two ways: as the anchor of the source menu where a photo can
  // be taken, or on its own where only picking an image is possible. In the second case a press
  // starts the pick directly.
  const photoButton = (
    <Button
      mode="outlined"
      icon="camera"
      loading={preparing}
      disabled={preparing}
      onPress={() =>
        platform.filePicker.canTakePhoto
          ? setSourceMenu(true)
          : void attach(() => platform.filePicker.pickImage())
      }
      style={styles.photoButton}
      textColor={colors.orangeText}
      testID="check-in-photo"
    >
      {preparing ? 'Preparing photo…' : (draft.photo?.name ?? 'Attach proof photo')}
    </Button>
  );

  return (
    <AppDialog
      visible
      onDismiss={onCancel}
      title="Checkpoint Check-in"
      testID="check-in-dialog"
      actions={[
        { label: 'Cancel', onPress: onCancel },
        { label: 'Submit', onPress: () => onSubmit(draft), disabled: preparing },
      ]}
    >
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {draft.problem ? (
          <HelperText type="error" visible style={styles.problem} testID="check-in-problem">
            {draft.problem}
          </HelperText>
        ) : null}
        <FormDropdown
          label="Proof type"
          choices={PROOF_TYPES}
          value={draft.proofType}
          onChange={(proofType) => onChange({ ...draft, proofType: proofType || 'stamp' })}
        />
        <FormTextField
          label="Seal number"
          value={draft.sealNumber}
          onChangeText={(sealNumber) => onChange({ ...draft, sealNumber })}
        />
        <FormTextField
          label="Note"
          value={draft.note}
          onChangeText={(note) => onChange({ ...draft, note })}
          multiline
          minLines={2}
          maxLines={4}
        />
        {platform.filePicker.canTakePhoto ? (
          <AnchoredMenu
            open={sourceMenu}
            onDismiss={() => setSourceMenu(false)}
            anchor={photoButton}
          >
            <Menu.Item
              leadingIcon="camera"
              title="Take photo"
              onPress={() => void attach(() => platform.filePicker.takePhoto())}
            />
            <Menu.Item
              leadingIcon="image"
              title="Choose from gallery"
              onPress={() => void attach(() => platform.filePicker.pickImage())}
            />
          </AnchoredMenu>
        ) : (
          photoButton
        )}
        {photoProblem ? (
          <HelperText type="error" visible testID="check-in-photo-problem">
            {photoProblem}
          </HelperText>
        ) : null}
        {draft.photo ? (
          <View style={styles.previewFrame}>
            <Image
              source={{ uri: platform.photos.previewUri(draft.photo) }}
              style={styles.preview}
              contentFit="cover"
              accessibilityLabel={`Proof photo ${draft.photo.name}`}
            />
          </View>
        ) : null}
      </ScrollView>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  scroll: { maxHeight: 520 },
  content: { paddingVertical: 4, gap: 12 },
  problem: { paddingHorizontal: 0 },
  photoButton: { alignSelf: 'stretch' },
  previewFrame: { borderRadius: 12, overflow: 'hidden', backgroundColor: colors.outline },
  preview: { width: '100%', aspectRatio: 4 / 3 },
});
