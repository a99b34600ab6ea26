import { useState } from 'react';
import { TextInput } from 'react-native-paper';

import { commonTexts } from '../../../core/commonTexts';
import { fill, useTexts } from '../../../core/i18n';
import type { ProofView } from '../../../models/journeyProgress';
import { AppDialog } from '../../../ui/AppDialog';
import { journeyDetailTexts } from './journeyDetailTexts';

/** The longest reason the service keeps. */
const REASON_LIMIT = 1000;

interface RejectProofDialogProps {
  /** The proof being rejected; null keeps the dialog closed. */
  proof: ProofView | null;
  onCancel: () => void;
  onReject: (proof: ProofView, reason: string) => void;
}

/** Asks for the reason a proof is rejected, which the driver then reads under the proof. */
export function RejectProofDialog({ proof, onCancel, onReject }: RejectProofDialogProps) {
  const t = useTexts(journeyDetailTexts);
  const common = useTexts(commonTexts);
  const [reason, setReason] = useState('');
  const close = (then: () => void) => {
    setReason('');
    then();
  };
  return (
    <AppDialog
      visible={proof !== null}
      onDismiss={() => close(onCancel)}
      title={fill(t.rejectTitle, { file: proof?.filename ?? '' })}
      actions={[
        { label: common.cancel, onPress: () => close(onCancel) },
        {
          label: t.reject,
          onPress: () => proof && close(() => onReject(proof, reason)),
          testID: 'reject-proof-confirm',
        },
      ]}
      testID="reject-proof"
    >
      <TextInput
        mode="outlined"
        label={t.rejectReason}
        // A multi-line field is not named by its label on the web.
        accessibilityLabel={t.rejectReason}
        value={reason}
        onChangeText={setReason}
        multiline
        maxLength={REASON_LIMIT}
        testID="reject-proof-reason"
      />
    </AppDialog>
  );
}
