/*
 * Draws a single journey and runs the two actions on it, a check-in at a checkpoint and a decision
 * on a proof, both sent through JourneyProvider. A check-in goes from a card to a draft in the
 * dialog, then to the store, whose outcome becomes a notice and, where it must be redone, a draft
 * that opens the dialog again. Accepting a proof calls the store directly, while rejecting one
 * first collects a reason in its own dialog. After an await the handlers look at the mounted ref
 * before they set state, because the user may have left the screen meanwhile.
 */
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text } from 'react-native';
import { Card, List } from 'react-native-paper';

import { fill, textsOf, useLanguage, useTexts } from '../../../core/i18n';
import { statusLabel } from '../../../lib/statusLabels';
import { showSnackBar } from '../../../core/snackBar';
import { useMounted } from '../../../core/useMounted';
import { useStore } from '../../../core/useStore';
import { Journey } from '../../../models/Journey';
import {
  checkpointViews,
  type CheckpointView,
  type ProofView,
} from '../../../models/journeyProgress';
import { routes, type ScreenProps } from '../../../navigation/routes';
import { useRouteRecord } from '../../../navigation/useRouteRecord';
import { AuthProvider } from '../../../providers/AuthProvider';
import { JourneyProvider, type CheckInOutcome } from '../../../providers/JourneyProvider';
import { ScreenPage } from '../../../ui/ScreenPage';
import { cardStyle, colors } from '../../../ui/theme';
import { LoadState } from '../../../widgets/LoadFailedBanner';
import { CheckInDialog, emptyDraft, type CheckInDraft } from './CheckInDialog';
import { RejectProofDialog } from './RejectProofDialog';
import { CheckpointCard } from './CheckpointCard';
import { journeyDetailTexts } from './journeyDetailTexts';

/** What the driver is told after a check-in, and the draft to reopen when it must be redone. */
function afterCheckIn(
  outcome: CheckInOutcome,
  draft: CheckInDraft,
): { notice: string; reopen: CheckInDraft | null } {
  // Called after a request has finished, not during a render, so the useTexts hook can't be used
  // here and the texts are fetched directly.
  const t = textsOf(journeyDetailTexts);
  // Every case returns and there is no default, so under strict null checks a new outcome kind
  // left out here fails to compile instead of yielding undefined.
  switch (outcome.kind) {
    case 'sent':
      return { notice: t.checkInSent, reopen: null };
    // The problem is passed on in the notice, but nothing reopens: a waiting check-in does not ask
    // the driver to submit again.
    case 'waiting':
      return { notice: fill(t.checkInWaiting, { problem: outcome.problem }), reopen: null };
    case 'refused':
      return {
        notice: fill(t.checkInFailed, { problem: outcome.problem }),
        reopen: { ...draft, problem: fill(t.correctAndSubmit, { problem: outcome.problem }) },
      };
    // Differs from a refusal in dropping the photo: the draft comes back with its other entries,
    // and the driver has to attach a picture again. A refused draft keeps its photo.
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
 * Only a missing value is replaced; an empty string passes through unchanged.
 */
const orDash = (text: string | null) => text ?? '-';
const orNothing = (text: string | null) => text ?? '';

/** One journey with its checkpoints and proofs: check in at a checkpoint, decide on proofs. */
export function JourneyDetailScreen({ route }: ScreenProps<'JourneyDetail'>) {
  const given = useRouteRecord(route.params?.journey, Journey, routes.journeys);
  const auth = useStore(AuthProvider);
  const journeys = useStore(JourneyProvider);
  const mounted = useMounted();
  // Null means that no check-in is being edited. A draft gets here empty from a card's button,
  // edited from the dialog, or handed back by afterCheckIn with its problem text.
  const [draft, setDraft] = useState<CheckInDraft | null>(null);
  // The proof whose rejection reason is being asked for.
  const [rejecting, setRejecting] = useState<ProofView | null>(null);
  // Stays set when the draft is cleared, so a reopened draft is submitted for the same checkpoint.
  // The next press on a card overwrites it.
  const [target, setTarget] = useState<CheckpointView | null>(null);
  // Id of the proof whose decision is under way, passed to the checkpoint cards; null when none
  // is.
  const [deciding, setDeciding] = useState<number | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const t = useTexts(journeyDetailTexts);
  const language = useLanguage();
  // Has to stay below the hooks: React needs the same hooks in the same order on each render,
  // whether or not a journey was found.
  if (!given) return null;

  // The store's copy once it has reloaded, so a check-in or decision shows here at once.
  const journey = journeys.items.find((j) => j.id === given.id) ?? given;
  const checkpoints = checkpointViews(journey);

  // Starts from an empty draft each time, so entries from a cancelled check-in do not carry over
  // to another checkpoint.
  const _checkIn = (checkpoint: CheckpointView) => {
    setTarget(checkpoint);
    setDraft(emptyDraft());
  };

  const submit = async (submitted: CheckInDraft) => {
    const checkpoint = target;
    // Closes the dialog before the request starts. From here on the entries live only in the
    // submitted argument, which is what afterCheckIn copies when the dialog must open again.
    setDraft(null);
    if (!checkpoint || !mounted.current) return;
    const fields = {
      proof_type: submitted.proofType,
      seal_number: submitted.sealNumber,
      check_in_note: submitted.note,
    };
    const outcome = await journeys.checkIn(checkpoint.id, fields, submitted.photo);
    const { notice, reopen } = afterCheckIn(outcome, submitted);
    showSnackBar(notice);
    // The notice above is shown even if the user has left, but the draft is restored only while
    // this screen is still there to show it.
    if (reopen && mounted.current) setDraft(reopen);
  };

  // Accepting gives no reason, so it defaults to an empty string; a rejection passes the text from
  // its dialog.
  const _verifyProof = async (proof: ProofView, decision: 'verified' | 'rejected', reason = '') => {
    setDeciding(proof.id);
    const result = await journeys.verifyProof(proof.id, decision, reason);
    // Looked up again after the await, because t belongs to the render that created this function,
    // before the request was sent.
    const texts = textsOf(journeyDetailTexts);
    const file = proof.filename;
    showSnackBar(
      result.ok
        ? fill(decision === 'verified' ? texts.proofAccepted : texts.proofRejected, { file })
        : fill(texts.decisionFailed, { file, problem: result.problem }),
    );
    if (mounted.current) setDeciding(null);
  };

  // Serves both the pull gesture and the retry button of the load banner, so a retry shows the
  // same spinner.
  const refresh = async () => {
    setRefreshing(true);
    await journeys.load();
    if (mounted.current) setRefreshing(false);
  };

  // A missing country leaves a dash and a missing city leaves nothing: null and "Darkhan" give "-
  // Darkhan", while "China" and null give "China" with a trailing space.
  const origin = `${orDash(journey.origin_country)} ${orNothing(journey.origin_city)}`;
  const destination = `${orDash(journey.destination_country)} ${orNothing(journey.destination_city)}`;
  return (
    <ScreenPage
      title={journey.transport_number}
      scroll={false}
      overlay={
        <>
          <CheckInDialog
            draft={draft}
            onChange={setDraft}
            onCancel={() => setDraft(null)}
            onSubmit={(d) => void submit(d)}
          />
          <RejectProofDialog
            proof={rejecting}
            onCancel={() => setRejecting(null)}
            onReject={(proof, reason) => {
              // Clearing the state closes the dialog while the decision is sent. The proof and
              // reason arrive as arguments, so neither is lost by it.
              setRejecting(null);
              void _verifyProof(proof, 'rejected', reason);
            }}
          />
        </>
      }
    >
      <ScrollView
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
        </Card>
        <Card style={cardStyle}>
          <Card.Content style={styles.route}>
            <Text style={styles.goods}>{journey.goods_description ?? t.noGoods}</Text>
            <Text style={styles.muted}>{`${origin} -> ${destination}`}</Text>
            {journey.route_summary ? (
              <Text style={styles.muted}>{journey.route_summary}</Text>
            ) : null}
          </Card.Content>
        </Card>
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
              initiallyOpen={checkpoint.id === route.params?.checkpointId}
              deciding={deciding}
              onCheckIn={() => _checkIn(checkpoint)}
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

const styles = StyleSheet.create({
  body: { padding: 16, gap: 12, paddingBottom: 32 },
  status: { alignSelf: 'center', fontWeight: '800', color: colors.ink, paddingRight: 8 },
  route: { gap: 6 },
  goods: { fontSize: 16, fontWeight: '700', color: colors.ink },
  muted: { color: colors.grey },
  heading: { fontSize: 18, fontWeight: '800', color: colors.ink, marginTop: 8 },
});
