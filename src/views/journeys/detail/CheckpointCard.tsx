/*
 * Draws one checkpoint of a journey as a card that opens to list its proofs. The card keeps just
 * its open state; check-ins, decisions and file openings go back to the caller through callbacks,
 * and the outcome returns as new props. The newest proof, the one with the greatest id, steers
 * much of the drawing: its reason fills the rejection line, and its row alone shows the
 * checkpoint's seal number and note. Focus arrives in two ways: on mount for a card opened at its
 * own address, and later by proof id, which also forces the card open.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type View as ViewHandle } from 'react-native';
import { Button, Card, IconButton } from 'react-native-paper';

import { fill, useLanguage, useTexts } from '../../../core/i18n';
import { _formatDateTime } from '../../../lib/dates';
import { statusLabel } from '../../../lib/statusLabels';
import type { CheckpointView, ProofView } from '../../../models/journeyProgress';
import { cardStyle, colors, withOpacity } from '../../../ui/theme';
import { Icon } from '../../../ui/Icon';
import { focusWithin } from '../../../ui/focusWithin';
import { Image } from '../../../ui/Image';
import { WaitingCheckIns } from '../../../widgets/WaitingCheckIns';
import { journeyDetailTexts } from './journeyDetailTexts';

/**
 * The texts of one language, typed from the Mongolian table. RejectionLine and proofTypeText take
 * them as an argument, so neither needs a hook of its own.
 */
type Texts = (typeof journeyDetailTexts)['mn'];

/** A rejection's red, deep enough to read at 4.5:1 on its pale strip. */
const REJECTED = '#B3261E';

interface CheckpointCardProps {
  /**
   * Read afresh on each render and not copied into state, so a refreshed journey shows as soon as
   * the caller passes it.
   */
  checkpoint: CheckpointView;
  /** Accept and reject buttons on pending proofs. */
  canVerify: boolean;
  /** The proof whose decision is on its way, if any. */
  deciding: number | null;
  /** The first checkpoint not cleared: where the driver checks in next. */
  isNext: boolean;
  /** A check-in here waits on the phone: it is shown, and no second one is opened over it. */
  waiting: boolean;
  /**
   * Carries no checkpoint, so the caller has to bind the one this card stands for.
   */
  onCheckIn: () => void;
  /**
   * Called at the press itself with the raw decision value. The card asks for no reason and no
   * confirmation; whatever is needed before the decision is recorded belongs to the caller.
   */
  onVerify: (proof: ProofView, decision: 'verified' | 'rejected') => void;
  /** Opens a proof's file: a picture in the viewer, another file as its link. */
  onOpenProof: (proof: ProofView) => void;
  /** Shown open, scrolled to and focused, for a screen opened at this checkpoint. */
  initiallyOpen?: boolean;
  /** Where the card starts in the list, for the screen to scroll an opened checkpoint into view. */
  onPlaced?: (y: number) => void;
  /** A proof of this card to focus (the next one waiting after a decision). */
  focusProofId?: number | null;
}

/** The proof type in words: the four the service knows, another as it came. */
function proofTypeText(type: string, t: Texts): string {
  // The comparisons also narrow the string to the four keys of the texts, which is what lets
  // t[type] type-check. 'seal' becomes its translated word, while an unknown 'photo' would be
  // shown as 'photo'. A fifth known type needs both a comparison here and a text.
  return type === 'stamp' || type === 'seal' || type === 'cargo' || type === 'other'
    ? t[type]
    : type;
}

/**
 * One checkpoint: office, country, status, required action; its check-in (again after a
 * rejection); opens to show its proofs with what a reviewer compares them with.
 */
export function CheckpointCard(props: CheckpointCardProps) {
  // onPlaced and focusProofId concern a screen that steers the card from outside; a plain list can
  // leave them out, and the defaults then mean closed and no focus.
  const { checkpoint, canVerify, deciding, isNext, waiting, onCheckIn, onVerify } = props;
  const { onOpenProof, initiallyOpen = false, onPlaced, focusProofId = null } = props;
  // The prop is only the starting value: changing initiallyOpen after the mount neither opens nor
  // closes the card.
  const [open, setOpen] = useState(initiallyOpen);
  const summary = useRef<ViewHandle>(null);
  const t = useTexts(journeyDetailTexts);
  const language = useLanguage();
  // Compared by the service's value, not by the translated label, so the tick and the check-in
  // button do not depend on the language.
  const cleared = checkpoint.status === 'cleared';
  const subtitle = `${checkpoint.country} - ${statusLabel(checkpoint.status, language)}`;
  // An id that belongs to another card leaves this one as it was, so the screen can hand the same
  // id to every card.
  const holdsFocus = focusProofId !== null && checkpoint.proofs.some((p) => p.id === focusProofId);
  // Worked out during render rather than set in an effect: the rows are mounted in the same pass
  // in which the id arrives, so the row's own effect finds its button to focus.
  const shownOpen = open || holdsFocus;
  // A checkpoint whose newest proof was rejected is checked in again, cleared or not.
  const offerCheckIn = (!cleared || checkpoint.rejected) && !waiting;
  // With no proofs the result is -Infinity, which equals no id. The order of the list does not
  // matter: ids 3, 9, 5 give 9.
  const newestId = checkpoint.proofs.reduce((max, p) => Math.max(max, p.id), -Infinity);

  // Moves focus to the header button once, after the mount, so that a keyboard or screen reader
  // starts at the checkpoint the screen was opened for. Running it again on a later render would
  // pull focus away from whatever the user had reached.
  useEffect(() => {
    if (initiallyOpen) summary.current?.focus?.();
    // The first frame only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The layout handler is attached only to a card that starts open. React Native calls it again
  // when the layout changes, so onPlaced must bear repeated calls. The check-in button is filled
  // when this is the next stop or the newest proof was rejected, and outlined otherwise. Row keys
  // join the id with the index, so two proofs with an equal id still get distinct keys.
  return (
    <Card
      style={[cardStyle, isNext && styles.next]}
      testID={`checkpoint-${checkpoint.id}`}
      onLayout={initiallyOpen && onPlaced ? (e) => onPlaced(e.nativeEvent.layout.y) : undefined}
    >
      <View style={styles.header}>
        <Pressable
          ref={summary}
          style={styles.summary}
          onPress={() => setOpen(!shownOpen)}
          accessibilityRole="button"
          aria-expanded={shownOpen}
          testID={`checkpoint-${checkpoint.id}-summary`}
        >
          <Icon name={shownOpen ? 'chevron-up' : 'chevron-down'} size={22} color={colors.grey} />
          <View style={styles.texts}>
            <Text style={styles.title}>{checkpoint.officeName}</Text>
            <Text style={styles.subtitle}>{subtitle}</Text>
          </View>
        </Pressable>
        {isNext ? (
          <Text style={styles.nextBadge} accessibilityLabel={t.nextCheckpointLong}>
            {t.nextCheckpoint}
          </Text>
        ) : null}
        {cleared ? (
          <View style={styles.cleared} accessibilityRole="image" accessibilityLabel={t.cleared}>
            <Icon name="check-circle" size={28} color={colors.green} />
          </View>
        ) : null}
      </View>
      <View style={styles.facts}>
        {checkpoint.requiredAction ? (
          <Text style={styles.fact}>
            {fill(t.requiredAction, { action: checkpoint.requiredAction })}
          </Text>
        ) : null}
        {checkpoint.plannedArrival ? (
          <Text style={styles.muted}>
            {fill(t.plannedArrival, {
              time: _formatDateTime(checkpoint.plannedArrival, language),
            })}
          </Text>
        ) : null}
        {checkpoint.rejected ? <RejectionLine checkpoint={checkpoint} t={t} /> : null}
        <WaitingCheckIns checkpointId={checkpoint.id} />
        {offerCheckIn ? (
          <Button
            mode={isNext || checkpoint.rejected ? 'contained' : 'outlined'}
            icon="check-circle-outline"
            onPress={onCheckIn}
            buttonColor={isNext || checkpoint.rejected ? colors.orangeText : undefined}
            textColor={isNext || checkpoint.rejected ? colors.white : colors.orangeText}
            style={styles.checkIn}
            accessibilityLabel={fill(t.checkInAt, { office: checkpoint.officeName })}
            testID={`check-in-${checkpoint.id}`}
          >
            {fill(t.checkInAt, { office: checkpoint.officeName })}
          </Button>
        ) : null}
      </View>
      {shownOpen ? (
        <View style={styles.proofs}>
          {checkpoint.proofs.length === 0 ? (
            <Text style={[styles.row, styles.none]}>{t.noProofs}</Text>
          ) : (
            checkpoint.proofs.map((proof, i) => (
              <ProofRow
                key={`${proof.id}-${i}`}
                proof={proof}
                // The seal number and note on the checkpoint are those of its latest check-in.
                checkpoint={proof.id === newestId ? checkpoint : null}
                canVerify={canVerify}
                deciding={deciding}
                focus={proof.id === focusProofId}
                onVerify={onVerify}
                onOpen={() => onOpenProof(proof)}
              />
            ))
          )}
        </View>
      ) : null}
    </Card>
  );
}

/**
 * Tells the driver why to check in again, with a shorter sentence when no reason was given.
 */
function RejectionLine({ checkpoint, t }: { checkpoint: CheckpointView; t: Texts }) {
  // This reduce has no starting value and throws on an empty list, so the line may be drawn only
  // for a checkpoint with at least one proof. The caller draws it under checkpoint.rejected.
  const newest = checkpoint.proofs.reduce((a, b) => (a.id > b.id ? a : b));
  return (
    <View style={styles.rejection} testID={`rejection-${checkpoint.id}`}>
      <Icon name="alert-circle-outline" size={18} color={REJECTED} />
      <Text style={styles.rejectionText}>
        {newest.reason ? fill(t.rejectedAgain, { reason: newest.reason }) : t.rejectedAgainNoReason}
      </Text>
    </View>
  );
}

interface ProofRowProps {
  /**
   * Null for each row but the newest, which hides both the seal and the note there. A newest row
   * without a note still says that there is none.
   */
  proof: ProofView;
  /** The checkpoint whose latest check-in this proof came with, for its seal and note. */
  checkpoint: CheckpointView | null;
  canVerify: boolean;
  /**
   * Any value but null disables both buttons in this row, whichever proof it names, so a second
   * decision cannot be started while one is on its way.
   */
  deciding: number | null;
  /**
   * Focus moves when this turns true or when the row mounts with it true; a re-render with the
   * same value leaves focus alone.
   */
  focus: boolean;
  onVerify: (proof: ProofView, decision: 'verified' | 'rejected') => void;
  onOpen: () => void;
}

/** One proof: its picture (or file), what came with it, and the decision on it. */
function ProofRow({
  proof,
  checkpoint,
  canVerify,
  deciding,
  focus,
  onVerify,
  onOpen,
}: ProofRowProps) {
  const t = useTexts(journeyDetailTexts);
  const language = useLanguage();
  // Stays null unless the decision buttons are drawn, which takes both canVerify and a pending
  // proof.
  const accept = useRef<ViewHandle>(null);
  // Set when the picture fails to load, after which an icon takes its place. Nothing sets it back,
  // so the icon stays until the row is mounted again, as happens when the card is closed and
  // reopened.
  const [broken, setBroken] = useState(false);
  // Effects run after the refs are filled, so the accept button is already in place here even when
  // the card opened in this same render.
  useEffect(() => {
    if (focus) focusWithin(accept.current);
  }, [focus]);
  // With a reason the two are joined, as in "rejected: The seal number cannot be read."; without
  // one the translated status stands alone.
  const status = proof.reason
    ? fill(t.decidedBecause, {
        status: statusLabel(proof.verificationStatus, language),
        reason: proof.reason,
      })
    : statusLabel(proof.verificationStatus, language);
  // Without a sending time the whole line is dropped, even if the sender is known; with a time but
  // no sender, only the time is told.
  const time = proof.sentAt ? _formatDateTime(proof.sentAt, language) : null;
  const sent = time
    ? proof.sentBy
      ? fill(t.sentAtBy, { time, name: proof.sentBy })
      : fill(t.sentAt, { time })
    : null;
  // The square at the left has three forms. A picture that loads is shown; a broken picture or
  // another kind of file gets an icon but can still be opened; a proof without a url gets an icon
  // that cannot be pressed. The row passes its proof back whole, so the caller need not look it up
  // by id.
  return (
    <View style={[styles.row, styles.proof]} testID={`proof-${proof.id}`}>
      {proof.url ? (
        <Pressable
          onPress={onOpen}
          accessibilityRole="button"
          accessibilityLabel={fill(t.openProof, { file: proof.filename })}
          style={styles.thumb}
          testID={`proof-${proof.id}-open`}
        >
          {proof.isImage && !broken ? (
            <Image
              source={{ uri: proof.url }}
              accessibilityLabel={fill(t.proofPhoto, { name: proof.filename })}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              allowDownscaling
              accessibilityIgnoresInvertColors
              onError={() => setBroken(true)}
            />
          ) : (
            <Icon
              name={proof.isImage ? 'image-broken-variant' : 'file-document-outline'}
              size={36}
              color={colors.grey}
            />
          )}
        </Pressable>
      ) : (
        <View style={styles.thumb}>
          <Icon name="file-image-outline" size={30} color={colors.grey} />
        </View>
      )}
      <View style={styles.proofTexts}>
        <Text style={styles.proofName}>{proof.filename}</Text>
        <Text style={styles.subtitle}>{status}</Text>
        {proof.proofType ? (
          <Text style={styles.detail}>
            {fill(t.proofTypeLine, { type: proofTypeText(proof.proofType, t) })}
          </Text>
        ) : null}
        {checkpoint?.sealNumber ? (
          <Text style={styles.detail}>{fill(t.sealLine, { seal: checkpoint.sealNumber })}</Text>
        ) : null}
        {checkpoint ? (
          <Text style={styles.detail}>
            {checkpoint.note ? fill(t.noteLine, { note: checkpoint.note }) : t.noNote}
          </Text>
        ) : null}
        {sent ? <Text style={styles.muted}>{sent}</Text> : null}
      </View>
      {canVerify && proof.verificationStatus === 'pending' ? (
        <View style={styles.decisions}>
          <IconButton
            ref={accept}
            icon="check"
            iconColor={colors.green}
            disabled={deciding !== null}
            onPress={() => onVerify(proof, 'verified')}
            accessibilityLabel={fill(t.acceptProof, { file: proof.filename })}
            testID={`proof-${proof.id}-accept`}
          />
          <IconButton
            icon="close"
            iconColor={REJECTED}
            disabled={deciding !== null}
            onPress={() => onVerify(proof, 'rejected')}
            accessibilityLabel={fill(t.rejectProof, { file: proof.filename })}
            testID={`proof-${proof.id}-reject`}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Rows take styles.row first and styles.proof after it, so the vertical padding of 10 wins over 8.
 * The wrap follows from the widths: padding 16 and 16, thumb 96, text basis 200 and two gaps of 12
 * make 352 before the buttons count. A card narrower than that plus the two buttons moves them to
 * a second line. Raising the text basis makes this happen on wider screens too.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  next: { borderWidth: 2, borderColor: colors.brandOrange },
  nextBadge: {
    color: colors.ink,
    fontWeight: '800',
    fontSize: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: withOpacity(colors.brandOrange, 0.12),
    marginRight: 8,
  },
  summary: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, padding: 14 },
  texts: { flex: 1 },
  title: { fontSize: 16, fontWeight: '700', color: colors.ink },
  subtitle: { color: colors.grey, marginTop: 2 },
  cleared: { padding: 10 },
  facts: { paddingHorizontal: 14, gap: 4, paddingBottom: 10 },
  fact: { color: colors.ink },
  muted: { color: colors.grey, marginTop: 2 },
  checkIn: { alignSelf: 'flex-start', marginTop: 8 },
  rejection: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    padding: 8,
    borderRadius: 10,
    backgroundColor: withOpacity(REJECTED, 0.08),
  },
  rejectionText: { flex: 1, color: REJECTED, fontWeight: '700' },
  proofs: { paddingBottom: 6, borderTopWidth: 1, borderTopColor: colors.outline },
  row: { paddingHorizontal: 16, paddingVertical: 8 },
  // On a phone the decisions go under the details rather than squeezing them.
  proof: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    gap: 12,
    paddingVertical: 10,
  },
  proofTexts: { flexGrow: 1, flexShrink: 1, flexBasis: 200 },
  thumb: {
    width: 96,
    height: 96,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.pageBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  proofName: { fontSize: 15, color: colors.ink, fontWeight: '700' },
  detail: { color: colors.ink, marginTop: 2 },
  decisions: { flexDirection: 'row' },
  none: { color: colors.grey, fontSize: 14 },
});
