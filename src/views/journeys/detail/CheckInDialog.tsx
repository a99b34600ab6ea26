/*
 * Edits a check-in draft that its parent owns: each field change sends a complete new draft
 * through onChange, and the dialog shows it once the parent passes it back. Only passing matters
 * are kept here: whether a photo is being prepared, what went wrong with it, and whether the
 * source menu is open. A photo goes from the picker through attach, which converts it to JPEG
 * before it enters the draft and the preview. Submitting hands the draft over and leaves closing,
 * or reopening with a problem, to the parent.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, Menu } from 'react-native-paper';

import { Image } from '../../../ui/Image';
import { commonTexts } from '../../../core/commonTexts';
import { errorText } from '../../../core/errors';
import { fill, useTexts } from '../../../core/i18n';
import { useMounted } from '../../../core/useMounted';
import { PROOF_PHOTO } from '../../../lib/proofPhoto';
import { debugLog, platform, type PickedFile } from '../../../platform';
import { AppDialog } from '../../../ui/AppDialog';
import { colors } from '../../../ui/theme';
import { AnchoredMenu } from '../../../ui/TopBarMenu';
import { FormDropdown, FormTextField, type Choice } from '../../../widgets/FormFields';
import { journeyDetailTexts } from './journeyDetailTexts';

type Texts = (typeof journeyDetailTexts)['mn'];

/** The proof types the service knows, each with its label. */
const PROOF_TYPES = ['stamp', 'seal', 'cargo', 'other'] as const;

/**
 * The type doubles as the text key, so a type added to PROOF_TYPES needs a label of the same name
 * in journeyDetailTexts.
 */
const proofTypeChoices = (t: Texts): Choice<string>[] =>
  PROOF_TYPES.map((value) => ({ label: t[value], value }));

/** What the dialog holds while it is open; kept when a check-in comes back refused. */
export interface CheckInDraft {
  proofType: string;
  /**
   * Free text, passed on as typed; empty when nothing was entered.
   */
  sealNumber: string;
  note: string;
  /**
   * Holds the converted JPEG, not the file as picked.
   */
  photo: PickedFile | null;
  /** Why the last try did not go through, shown at the top. */
  problem?: string;
}

/**
 * A function, so each new check-in starts from an object of its own.
 */
export const emptyDraft = (): CheckInDraft => ({
  proofType: 'stamp',
  sealNumber: '',
  note: '',
  photo: null,
});

/** Why the photo did not come: named here, worded in the current language when shown. */
type PhotoProblem = 'photoUnreadable' | 'cameraDenied';

interface CheckInDialogProps {
  /** The draft to edit; null hides the dialog. */
  draft: CheckInDraft | null;
  /** The checkpoint's office, named in the title. */
  office: string;
  /**
   * Takes the whole draft, not just the changed field.
   */
  onChange: (draft: CheckInDraft) => void;
  /** "Cancel", or the dialog closed any other way. */
  onCancel: () => void;
  /**
   * Called without checking the fields first; the parent gets the draft as it stands.
   */
  onSubmit: (draft: CheckInDraft) => void;
}

/** "Checkpoint Check-in": proof type, seal number, note and one proof photo. */
export function CheckInDialog({ draft, office, onChange, onCancel, onSubmit }: CheckInDialogProps) {
  // Picking and converting can outlast the dialog, so the state updates after each wait look at
  // this first.
  const mounted = useMounted();
  const [preparing, setPreparing] = useState(false);
  const [photoProblem, setPhotoProblem] = useState<PhotoProblem | null>(null);
  const [sourceMenu, setSourceMenu] = useState(false);
  const t = useTexts(journeyDetailTexts);
  const common = useTexts(commonTexts);
  // Has to stay below the hooks: React needs them called in the same order whether the dialog is
  // hidden or shown.
  if (!draft) return null;

  // Takes the pick as a function, so that it starts only after the old message is cleared and its
  // errors land in the try below. A pick ends in a file, in null when nothing was chosen, in
  // 'denied', or in an error.
  const attach = async (pick: () => Promise<PickedFile | null | 'denied'>) => {
    setSourceMenu(false);
    setPhotoProblem(null);
    let picked: PickedFile | null | 'denied';
    try {
      picked = await pick();
    } catch (e) {
      debugLog(`Proof photo pick error: ${errorText(e)}`);
      // Lets a failed pick leave by the same return as a cancelled one; the difference is the
      // message set next.
      picked = null;
      if (mounted.current) setPhotoProblem('photoUnreadable');
    }
    // Nothing picked leaves the draft alone, so a photo attached earlier stays.
    if (!mounted.current || picked === null) return;
    if (picked === 'denied') {
      setPhotoProblem('cameraDenied');
      return;
    }
    // Set only once there is a file, so the spinner covers the conversion and not the time spent
    // in the picker.
    setPreparing(true);
    try {
      const photo = await platform.photos.toJpeg(picked, PROOF_PHOTO.maxSide, PROOF_PHOTO.quality);
      if (mounted.current) onChange({ ...draft, photo });
    } catch (e) {
      debugLog(`Proof photo prepare error: ${errorText(e)}`);
      // The draft is not touched on this path, so it keeps the photo it had, if any.
      if (mounted.current) setPhotoProblem('photoUnreadable');
    } finally {
      // In finally because a failed conversion must also end the waiting; otherwise the photo and
      // submit buttons would stay disabled.
      if (mounted.current) setPreparing(false);
    }
  };

  // Built once for two uses: the anchor of the source menu where a camera is available, or a plain
  // button that goes straight to the image picker. Once a photo is attached its name becomes the
  // label, and another press can replace it.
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
      {preparing ? t.preparingPhoto : (draft.photo?.name ?? t.attachPhoto)}
    </Button>
  );

  // Without an office the title falls back to the general one. Submit is disabled during
  // preparation, so a check-in cannot leave without the photo still being converted. Taps are
  // handled while the keyboard is up, which saves a first tap just to close it.
  return (
    <AppDialog
      visible
      onDismiss={onCancel}
      title={office ? fill(t.checkInAt, { office }) : t.dialogTitle}
      testID="check-in-dialog"
      actions={[
        { label: common.cancel, onPress: onCancel },
        { label: t.submit, onPress: () => onSubmit(draft), disabled: preparing },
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
          label={t.proofType}
          choices={proofTypeChoices(t)}
          value={draft.proofType}
          onChange={(proofType) => onChange({ ...draft, proofType: proofType || 'stamp' })}
        />
        <FormTextField
          label={t.sealNumber}
          value={draft.sealNumber}
          onChangeText={(sealNumber) => onChange({ ...draft, sealNumber })}
        />
        <FormTextField
          label={t.note}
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
            label={t.attachPhoto}
            anchor={photoButton}
          >
            <Menu.Item
              leadingIcon="camera"
              title={t.takePhoto}
              onPress={() => void attach(() => platform.filePicker.takePhoto())}
            />
            <Menu.Item
              leadingIcon="image"
              title={t.chooseFromGallery}
              onPress={() => void attach(() => platform.filePicker.pickImage())}
            />
          </AnchoredMenu>
        ) : (
          photoButton
        )}
        {photoProblem ? (
          <HelperText type="error" visible testID="check-in-photo-problem">
            {t[photoProblem]}
          </HelperText>
        ) : null}
        {draft.photo ? (
          <View style={styles.previewFrame}>
            <Image
              source={{ uri: platform.photos.previewUri(draft.photo) }}
              style={styles.preview}
              contentFit="cover"
              accessibilityLabel={fill(t.proofPhoto, { name: draft.photo.name })}
            />
          </View>
        ) : null}
      </ScrollView>
    </AppDialog>
  );
}

/**
 * Content taller than 520 scrolls. The preview has no height of its own: it follows from the
 * width, so 300 wide gives 225 high, and the frame's hidden overflow cuts the image to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  scroll: { maxHeight: 520 },
  content: { paddingVertical: 4, gap: 12 },
  problem: { paddingHorizontal: 0 },
  photoButton: { alignSelf: 'stretch' },
  previewFrame: { borderRadius: 12, overflow: 'hidden', backgroundColor: colors.outline },
  preview: { width: '100%', aspectRatio: 4 / 3 },
});
