/*
 * Shows one journey with its driver, cargo, route and checkpoints, and runs what can be done from
 * there: check in, decide on proofs, open attachments, reload, go to the chat. The gate component
 * hands over the journey, and the checkpoint views are derived from it on each render, so no
 * journey data is copied into state. Local state holds just what is open or under way. The actions
 * that call the journey store await it, and touch local state afterwards only if the screen is
 * still mounted.
 */
import { useRef, useState } from 'react';
import { Linking, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Card, List } from 'react-native-paper';

import { fill, textsOf, useLanguage, useTexts } from '../../../core/i18n';
import { statusLabel } from '../../../lib/statusLabels';
import { showSnackBar } from '../../../core/snackBar';
import { useMounted } from '../../../core/useMounted';
import { useReadStore, useStore } from '../../../core/useStore';
import { _formatDateTime } from '../../../lib/dates';
import type { Journey } from '../../../models/Journey';
import {
  checkpointViews,
  nextCheckpointId,
  type CheckpointView,
  type ProofView,
} from '../../../models/journeyProgress';
import { platform } from '../../../platform';
import { routes, useAppNavigation, type ScreenProps } from '../../../navigation/routes';
import { AuthProvider } from '../../../providers/AuthProvider';
import { ChatProvider } from '../../../providers/ChatProvider';
import { webOrigin } from '../../../services/config';
import { AttachmentViewer, type OpenAttachment } from '../../../widgets/AttachmentViewer';
import { JourneyProvider, type CheckInOutcome } from '../../../providers/JourneyProvider';
import { ScreenPage } from '../../../ui/ScreenPage';
import { cardStyle, colors } from '../../../ui/theme';
import { LoadState } from '../../../widgets/LoadFailedBanner';
import { CheckInDialog, emptyDraft, type CheckInDraft } from './CheckInDialog';
import { RejectProofDialog } from './RejectProofDialog';
import { CheckpointCard } from './CheckpointCard';
import { journeyDetailTexts } from './journeyDetailTexts';
import { JourneyAtGate } from '../JourneyAtGate';

/** What the driver is told after a check-in, and the draft to reopen when it must be redone. */
function afterCheckIn(
  outcome: CheckInOutcome,
  draft: CheckInDraft,
): { notice: string; reopen: CheckInDraft | null } {
  // Read with textsOf because this runs after an await, outside rendering, where the useTexts hook
  // may not be called.
  const t = textsOf(journeyDetailTexts);
  // There is no default branch: under strict null checks, a new outcome kind without its own case
  // makes the missing return a type error.
  switch (outcome.kind) {
    case 'sent':
      return { notice: t.checkInSent, reopen: null };
    case 'waiting':
      return { notice: fill(t.checkInWaiting, { problem: outcome.problem }), reopen: null };
    // A refused check-in returns the whole draft, photo included, with the problem written into
    // it, so the driver corrects one thing instead of starting over.
    case 'refused':
      return {
        notice: fill(t.checkInFailed, { problem: outcome.problem }),
        reopen: { ...draft, problem: fill(t.correctAndSubmit, { problem: outcome.problem }) },
      };
    // Here the photo is what has to be replaced, so it is dropped from the draft while the proof
    // type, seal number and note survive.
    case 'unreadable':
      return {
        notice: fill(t.checkInFailed, { problem: outcome.problem }),
        reopen: {
          ...draft,
          photo: null,
          problem: fill(t.attachAgain, { problem: outcome.problem }),
        },
      };
  }
}

/**
 * Both helpers replace null alone; an empty string passes through. With a null country and the
 * city Erenhot the route line reads "- Erenhot", and a null city leaves the country with a
 * trailing space instead of the word "null".
 */
const orDash = (text: string | null) => text ?? '-';
const orNothing = (text: string | null) => text ?? '';

/** The pending proofs of the journey in route order: the review's queue. */
const pendingProofs = (checkpoints: readonly CheckpointView[]) =>
  checkpoints.flatMap((c) => c.proofs.filter((p) => p.verificationStatus === 'pending'));

/**
 * One journey with its checkpoints and proofs: check in at a checkpoint, decide on proofs. Opened
 * with a journey, or by its address (`/journeys/12`) once the list has loaded.
 */
export function JourneyDetailScreen({ route }: ScreenProps<'JourneyDetail'>) {
  // The gate may call its child with no journey, and then nothing is drawn from here.
  // JourneyDetail is therefore mounted only with a journey in hand, and none of its hooks has to
  // cope with null.
  return (
    <JourneyAtGate params={route.params}>
      {(journey) =>
        journey ? (
          <JourneyDetail journey={journey} checkpointId={route.params?.checkpointId} />
        ) : null
      }
    </JourneyAtGate>
  );
}

/**
 * checkpointId, when the route carries one, marks the card that starts open. The admin flag
 * decides two things here: whether the edit button is drawn and whether the cards offer decisions
 * on proofs.
 */
function JourneyDetail({ journey, checkpointId }: { journey: Journey; checkpointId?: number }) {
  const auth = useStore(AuthProvider);
  const journeys = useStore(JourneyProvider);
  // Used by openChat alone; nothing drawn on this screen reads from the chat store.
  const chat = useReadStore(ChatProvider);
  const navigation = useAppNavigation();
  // A ref, so code resuming after an await reads the present state of the screen and not that of
  // the render it started in.
  const mounted = useMounted();
  // Lets a checkpoint card report its position through onPlaced and have the list scrolled to it.
  const scroller = useRef<ScrollView>(null);
  const [draft, setDraft] = useState<CheckInDraft | null>(null);
  // The proof whose rejection reason is being asked for.
  const [rejecting, setRejecting] = useState<ProofView | null>(null);
  // Stays set after the dialog closes: a refused draft is reopened for this same checkpoint, and
  // submit reads it again. The next _checkIn replaces it.
  const [target, setTarget] = useState<CheckpointView | null>(null);
  // The id of the proof whose decision is on its way to the service; null when none is.
  const [deciding, setDeciding] = useState<number | null>(null);
  // The id of the proof that should take the focus next. It is cleared when a decision starts, so
  // coming back to the same proof after a failure is a change of value and not the same id set
  // twice.
  const [focusProof, setFocusProof] = useState<number | null>(null);
  const [opened, setOpened] = useState<OpenAttachment | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const t = useTexts(journeyDetailTexts);
  const language = useLanguage();

  const checkpoints = checkpointViews(journey, webOrigin());
  // Compared with each checkpoint's id below to mark the card that comes next.
  const next = nextCheckpointId(checkpoints);

  const _checkIn = (checkpoint: CheckpointView) => {
    // A check-in waiting on the phone is shown, never overwritten by a second one.
    if (journeys.waitingAt(checkpoint.id).length > 0) return;
    setTarget(checkpoint);
    // A fresh draft each time, so the text of a cancelled check-in does not turn up at another
    // checkpoint.
    setDraft(emptyDraft());
  };

  // Closes the dialog, sends the check-in, tells the result, and reopens the dialog only when
  // afterCheckIn hands a draft back.
  const submit = async (submitted: CheckInDraft) => {
    const checkpoint = target;
    setDraft(null);
    // Without a target there is no checkpoint to send to, and the draft is dropped.
    if (!checkpoint || !mounted.current) return;
    const fields = {
      proof_type: submitted.proofType,
      seal_number: submitted.sealNumber,
      check_in_note: submitted.note,
    };
    // The photo travels as its own argument, apart from the text fields, and may be null.
    const outcome = await journeys.checkIn(checkpoint.id, fields, submitted.photo);
    const { notice, reopen } = afterCheckIn(outcome, submitted);
    // The notice is shown even if the driver has left the screen by now; reopening the draft needs
    // the screen mounted.
    showSnackBar(notice);
    if (reopen && mounted.current) setDraft(reopen);
  };

  // Acceptance comes straight from the card with the default empty reason; rejection comes from
  // the dialog with the reason typed there.
  const _verifyProof = async (proof: ProofView, decision: 'verified' | 'rejected', reason = '') => {
    setDeciding(proof.id);
    setFocusProof(null);
    // Taken from the render the press came from, where the proof still has its old status and, if
    // pending, its place in the queue.
    const queue = pendingProofs(checkpoints).map((p) => p.id);
    const result = await journeys.verifyProof(proof.id, decision, reason);
    // Read again after the await, because t belongs to the earlier render and the language may
    // have changed meanwhile.
    const texts = textsOf(journeyDetailTexts);
    const file = proof.filename;
    showSnackBar(
      result.ok
        ? fill(decision === 'verified' ? texts.proofAccepted : texts.proofRejected, { file })
        : fill(texts.decisionFailed, { file, problem: result.problem }),
    );
    if (!mounted.current) return;
    setDeciding(null);
    // The review goes on at the next proof waiting: after this one, else the first left.
    const at = queue.indexOf(proof.id);
    // With the queue 7, 9, 12, deciding 9 gives 12, 7, and deciding 12 gives 7, 9. A proof that
    // was not pending has index -1: the first slice is then the whole queue and Math.max makes the
    // second one empty, so no id appears twice.
    const after = [...queue.slice(at + 1), ...queue.slice(0, Math.max(at, 0))];
    // A failed decision returns to the same proof so it can be tried again. After the last pending
    // proof the list is empty, and the undefined entry becomes null below.
    const nextProof = result.ok ? after[0] : proof.id;
    setFocusProof(nextProof ?? null);
  };

  const openProof = (proof: ProofView) => {
    // A proof without a url has nothing to open, so the press does nothing.
    if (proof.url) setOpened({ url: proof.url, name: proof.filename, isImage: proof.isImage });
  };

  const copyLink = async (link: string) => {
    // Awaited so that the notice does not claim a copy before the clipboard write has finished.
    await platform.clipboard.setText(link);
    if (mounted.current) showSnackBar(textsOf(journeyDetailTexts).linkCopied);
  };

  const refresh = async () => {
    setRefreshing(true);
    // Reloads the journey store, not this single journey. Pulling the list down and the retry
    // button of the load banner both come through here.
    await journeys.load();
    if (mounted.current) setRefreshing(false);
  };

  const openChat = () => {
    // The selection is started first but not awaited, so the chat opens at once while the
    // selection goes on.
    void chat.selectJourney(journey);
    navigation.push(routes.chat);
  };

  const origin = `${orDash(journey.origin_country)} ${orNothing(journey.origin_city)}`;
  const destination = `${orDash(journey.destination_country)} ${orNothing(journey.destination_city)}`;
  // Each key names both the label text and the React key of its row. Null and empty values are
  // skipped, and the card disappears when no value is left; a package count of 0 is neither, so it
  // is still shown.
  const cargo: [keyof typeof t, string | number | null][] = [
    ['cargoType', journey.cargo_category],
    ['weight', journey.gross_weight_kg],
    ['packages', journey.package_count],
    ['invoice', journey.invoice_number],
    ['sender', journey.sender_name],
    ['consignee', journey.consignee_name],
    ['instructions', journey.driver_instructions],
  ];
  // scroll={false} leaves scrolling to the ScrollView below, which needs its own ref and
  // pull-to-refresh. Dial links keep digits and plus signs: "+00 (11) 22-33" becomes "+00112233".
  // Checkpoint keys add the index to the id, so a repeated id does not clash. Scrolling to a card
  // stops 16 above it, but not before the top: y 10 gives 0. A rejection opens its dialog first,
  // while an acceptance is sent at once.
  return (
    <ScreenPage
      title={journey.transport_number}
      scroll={false}
      actions={
        auth.isAdmin ? (
          <Button
            textColor={colors.orangeText}
            icon="pencil"
            onPress={() => navigation.push('JourneyForm', { journey })}
            accessibilityLabel={fill(t.editJourney, { number: journey.transport_number })}
            testID="journey-edit"
          >
            {t.edit}
          </Button>
        ) : null
      }
      overlay={
        <>
          <CheckInDialog
            draft={draft}
            office={target?.officeName ?? ''}
            onChange={setDraft}
            onCancel={() => setDraft(null)}
            onSubmit={(d) => void submit(d)}
          />
          <RejectProofDialog
            proof={rejecting}
            onCancel={() => setRejecting(null)}
            onReject={(proof, reason) => {
              // The dialog closes before the request starts. The proof and reason arrive as
              // arguments, so clearing the state loses neither.
              setRejecting(null);
              void _verifyProof(proof, 'rejected', reason);
            }}
          />
          <AttachmentViewer
            attachment={opened}
            onCopy={(link) => void copyLink(link)}
            onClose={() => setOpened(null)}
          />
        </>
      }
    >
      <ScrollView
        ref={scroller}
        contentContainerStyle={styles.body}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        testID="journey-detail"
      >
        <LoadState
          failure={journeys.loadFailed ? journeys.loadFailure : null}
          savedAt={journeys.savedAt}
          fromDevice={journeys.fromDevice}
          onRetry={() => void refresh()}
        />
        <Card style={cardStyle}>
          <List.Item
            title={journey.driverName}
            description={`${journey.truckPlate} - ${journey.carnetNumber}`}
            left={(p) => <List.Icon {...p} icon="account-outline" />}
            right={() => (
              <Text style={styles.status}>
                {statusLabel(journey.status, language).toUpperCase()}
              </Text>
            )}
          />
          <View style={styles.contacts}>
            {journey.driverPhones.map((phone) => (
              <Button
                key={phone}
                icon="phone"
                compact
                textColor={colors.orangeText}
                onPress={() => void Linking.openURL(`tel:${phone.replace(/[^0-9+]/g, '')}`)}
                accessibilityRole="link"
                accessibilityLabel={fill(t.callDriver, { name: journey.driverName, phone })}
              >
                {phone}
              </Button>
            ))}
            <Button
              icon="chat-outline"
              compact
              textColor={colors.orangeText}
              onPress={openChat}
              testID="journey-chat"
            >
              {t.openChat}
            </Button>
          </View>
        </Card>
        <Card style={cardStyle}>
          <Card.Content style={styles.route}>
            <Text style={styles.goods}>{journey.goods_description ?? t.noGoods}</Text>
            <Text style={styles.muted}>{`${origin} -> ${destination}`}</Text>
            {journey.route_summary ? (
              <Text style={styles.muted}>{journey.route_summary}</Text>
            ) : null}
            {journey.planned_departure_at ? (
              <Text style={styles.fact}>
                {fill(t.plannedDeparture, {
                  time: _formatDateTime(journey.planned_departure_at, language),
                })}
              </Text>
            ) : null}
            {journey.eta_at ? (
              <Text style={styles.fact}>
                {fill(t.eta, { time: _formatDateTime(journey.eta_at, language) })}
              </Text>
            ) : null}
          </Card.Content>
        </Card>
        {cargo.some(([, value]) => value !== null && value !== '') ? (
          <Card style={cardStyle} testID="journey-cargo">
            <Card.Content style={styles.route}>
              <Text style={styles.subheading} accessibilityRole="header">
                {t.cargoHeading}
              </Text>
              {cargo.map(([key, value]) =>
                value !== null && value !== '' ? (
                  <Text key={key} style={styles.fact}>
                    {fill(t[key], { value })}
                  </Text>
                ) : null,
              )}
            </Card.Content>
          </Card>
        ) : null}
        <Text style={styles.heading} accessibilityRole="header">
          {t.checkpoints}
        </Text>
        {checkpoints.length === 0 ? (
          <Card style={cardStyle}>
            <Card.Content>
              <Text style={styles.muted}>{t.noCheckpoints}</Text>
            </Card.Content>
          </Card>
        ) : (
          checkpoints.map((checkpoint, i) => (
            <CheckpointCard
              key={`${checkpoint.id}-${i}`}
              checkpoint={checkpoint}
              canVerify={auth.isAdmin}
              isNext={checkpoint.id === next}
              waiting={journeys.waitingAt(checkpoint.id).length > 0}
              initiallyOpen={checkpoint.id === checkpointId}
              onPlaced={(y) =>
                scroller.current?.scrollTo({ y: Math.max(0, y - 16), animated: false })
              }
              deciding={deciding}
              focusProofId={focusProof}
              onCheckIn={() => _checkIn(checkpoint)}
              onOpenProof={openProof}
              onVerify={(proof, decision) =>
                decision === 'rejected' ? setRejecting(proof) : void _verifyProof(proof, decision)
              }
            />
          ))
        )}
      </ScrollView>
    </ScreenPage>
  );
}

/**
 * In body, paddingBottom wins over padding at the lower edge: 32 there and 16 on the other sides.
 */
const styles = StyleSheet.create({
  body: { padding: 16, gap: 12, paddingBottom: 32 },
  status: { alignSelf: 'center', fontWeight: '800', color: colors.ink, paddingRight: 8 },
  contacts: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 4,
    paddingHorizontal: 8,
    paddingBottom: 8,
  },
  route: { gap: 6 },
  goods: { fontSize: 16, fontWeight: '700', color: colors.ink },
  fact: { color: colors.ink },
  muted: { color: colors.grey },
  subheading: { fontSize: 16, fontWeight: '800', color: colors.ink },
  heading: { fontSize: 18, fontWeight: '800', color: colors.ink, marginTop: 8 },
});
