import { useState } from 'react';
import { Text } from 'react-native-paper';

import { commonTexts } from '../core/commonTexts';
import { useTexts } from '../core/i18n';
import { AppDialog } from '../ui/AppDialog';
import { usePendingAnswer } from './usePendingAnswer';

/**
 * The "Confirm" dialog: resolves true for "Yes", false for "No", and null when it is closed any
 * other way.
 */
export function useConfirm() {
  const common = useTexts(commonTexts);
  const { open, ask: askAnswer, answer } = usePendingAnswer<boolean>();
  // Kept after the answer, so the text does not vanish while the dialog fades out.
  const [question, setQuestion] = useState('');
  const ask = (text: string) => {
    setQuestion(text);
    return askAnswer();
  };
  const dialog = (
    <AppDialog
      visible={open}
      onDismiss={() => answer(null)}
      title={common.confirm}
      testID="confirm-dialog"
      actions={[
        { label: common.no, onPress: () => answer(false), testID: 'confirm-no' },
        { label: common.yes, onPress: () => answer(true), testID: 'confirm-yes' },
      ]}
    >
      <Text variant="bodyMedium">{question}</Text>
    </AppDialog>
  );
  return { ask, dialog };
}
