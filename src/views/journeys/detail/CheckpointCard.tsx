/*
 * Draws a checkpoint as a header that folds open to a list of its proofs. The open state is the
 * only state kept here; check-ins and proof decisions are passed up through callbacks, and the
 * result returns as a new `checkpoint` prop. Status values from the service choose what can be
 * done, while their translated labels are used just for display. Check-ins waiting to be sent are
 * shown outside the folding part, so they are seen on a closed card too.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Card, IconButton } from 'react-native-paper';

import { fill, useLanguage, useTexts } from '../../../core/i18n';
import { statusLabel } from '../../../lib/statusLabels';
import type { CheckpointView, ProofView } from '../../../models/journeyProgress';
import { cardStyle, colors } from '../../../ui/theme';
import { Icon } from '../../../ui/Icon';
import { WaitingCheckIns } from '../../../widgets/WaitingCheckIns';
import { journeyDetailTexts } from './journeyDetailTexts';

interface CheckpointCardProps {
  checkpoint: CheckpointView;
  /** Accept and reject buttons on pending proofs. */
  canVerify: boolean;
  /** The proof whose decision is on its way, if any. */
  deciding: number | null;
  /**
   * Carries no argument, so the owner has to bind it to this card's checkpoint.
   */
  onCheckIn: () => void;
  /**
   * Reports the button pressed and changes nothing here. The owner may ask more first, as with the
   * reason for a rejection.
   */
  onVerify: (proof: ProofView, decision: 'verified' | 'rejected') => void;
  /** Shown open, for a screen opened at this checkpoint. */
  initiallyOpen?: boolean;
}

/** One checkpoint: office, country and status; opens to show its proofs. */
export function CheckpointCard(props: CheckpointCardProps) {
  const { checkpoint, canVerify, deciding, onCheckIn, onVerify, initiallyOpen = false } = props;
  // The prop is read on the first render only. Changing it later does not open or close a mounted
  // card.
  const [open, setOpen] = useState(initiallyOpen);
  const t = useTexts(journeyDetailTexts);
  const language = useLanguage();
  // Compares the service's value, not the label, so it holds in any language: in Mongolian the
  // label reads "нэвтэрсэн" and the value is still "cleared".
  const cleared = checkpoint.status === 'cleared';
  // For example "Russia - pending".
  const subtitle = `${checkpoint.country} - ${statusLabel(checkpoint.status, language)}`;
  // The check-in button sits beside the folding area and not inside it, so pressing it does not
  // toggle the card. A cleared checkpoint gets a tick there instead, with an image role and a
  // label for screen readers. Accept and reject need both `canVerify` and a pending proof. While
  // any decision is on its way they are all disabled, not just those of that proof; the test is
  // against null, so an id of 0 counts too. A reason is shown to whoever opens the card.
  return (
    <Card style={cardStyle} testID={`checkpoint-${checkpoint.id}`}>
      <View style={styles.header}>
        <Pressable
          style={styles.summary}
          onPress={() => setOpen(!open)}
          accessibilityRole="button"
          aria-expanded={open}
        >
          <Icon name={open ? 'chevron-up' : 'chevron-down'} size={22} color={colors.grey} />
          <View style={styles.texts}>
            <Text style={styles.title}>{checkpoint.officeName}</Text>
            <Text style={styles.subtitle}>{subtitle}</Text>
          </View>
        </Pressable>
        {cleared ? (
          <View style={styles.cleared} accessibilityRole="image" accessibilityLabel={t.cleared}>
            <Icon name="check-circle" size={28} color={colors.green} />
          </View>
        ) : (
          <IconButton
            icon="check-circle-outline"
            size={28}
            iconColor={colors.brandOrange}
            onPress={onCheckIn}
            accessibilityLabel={fill(t.checkInAt, { office: checkpoint.officeName })}
          />
        )}
      </View>
      <View style={styles.waiting}>
        <WaitingCheckIns checkpointId={checkpoint.id} />
      </View>
      {open ? (
        <View style={styles.proofs}>
          {checkpoint.proofs.length === 0 ? (
            <Text style={[styles.row, styles.none]}>{t.noProofs}</Text>
          ) : (
            checkpoint.proofs.map((proof, i) => (
              <View key={`${proof.id}-${i}`} style={[styles.row, styles.proof]}>
                <Icon name="file-image-outline" size={22} color={colors.grey} />
                <View style={styles.texts}>
                  <Text style={styles.proofName}>{proof.filename}</Text>
                  <Text style={styles.subtitle}>
                    {proof.reason
                      ? fill(t.decidedBecause, {
                          status: statusLabel(proof.verificationStatus, language),
                          reason: proof.reason,
                        })
                      : statusLabel(proof.verificationStatus, language)}
                  </Text>
                </View>
                {canVerify && proof.verificationStatus === 'pending' ? (
                  <>
                    <IconButton
                      icon="check"
                      iconColor={colors.green}
                      disabled={deciding !== null}
                      onPress={() => onVerify(proof, 'verified')}
                      accessibilityLabel={fill(t.acceptProof, { file: proof.filename })}
                    />
                    <IconButton
                      icon="close"
                      iconColor="#D32F2F"
                      disabled={deciding !== null}
                      onPress={() => onVerify(proof, 'rejected')}
                      accessibilityLabel={fill(t.rejectProof, { file: proof.filename })}
                    />
                  </>
                ) : null}
              </View>
            ))
          )}
        </View>
      ) : null}
    </Card>
  );
}

/**
 * The order in a style array matters: a proof line uses `[row, proof]`, so the vertical padding of
 * 2 from `proof` replaces the 8 from `row`, while the horizontal 16 stays. That keeps lines with
 * icon buttons from growing too tall. `texts` is shared by the header and the proof lines, where
 * it takes the free width and pushes the buttons to the end.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  summary: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, padding: 14 },
  texts: { flex: 1 },
  title: { fontSize: 16, fontWeight: '700', color: colors.ink },
  subtitle: { color: colors.grey, marginTop: 2 },
  cleared: { padding: 10 },
  waiting: { paddingHorizontal: 14 },
  proofs: { paddingBottom: 6, borderTopWidth: 1, borderTopColor: colors.outline, marginTop: 8 },
  row: { paddingHorizontal: 16, paddingVertical: 8 },
  proof: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 2 },
  proofName: { fontSize: 15, color: colors.ink },
  none: { color: colors.grey, fontSize: 14 },
});
