/*
 * Lists the trucks through the shared registry list, adding what is particular to a truck: its
 * subtitle, its approval warning and the form it opens. The two helpers are plain functions of a
 * truck and a set of words, so they can run without the screen.
 */
import { fill, textsOf, useTexts } from '../../core/i18n';
import { countText } from '../../lib/counts';
import { EXPIRY_COLOURS, expiryDue } from '../../lib/expiry';
import { isBlank } from '../../lib/text';
import { APPROVAL_WARNING_DAYS, type Truck } from '../../models/Truck';
import { useAppNavigation } from '../../navigation/routes';
import { platform } from '../../platform';
import { TruckProvider } from '../../providers/TruckProvider';
import { StatusMark } from '../../ui/StatusMark';
import { RegistryListScreen } from '../../widgets/RegistryListScreen';
import { truckTexts, type TruckWords } from './truckTexts';

/** An item's own spaces as no-break spaces: a wrapping row moves "Trailer: 7541 УБП" whole. */
const unbroken = (item: string) => item.replace(/(\S) (?=\S)/g, '$1\u00A0');

/** "Volvo FH16  Trailer: 8812 УБА  Max: 40000 kg", items without a value left out. */
export function truckSubtitle(truck: Truck, t: TruckWords = textsOf(truckTexts)): string {
  // Blank parts go before the join, so a truck with only a model gets "Actros" with no stray
  // space.
  const makeModel = [truck.make, truck.model]
    .filter((part): part is string => part !== null && !isBlank(part))
    .map((part) => part.trim())
    .join(' ');
  // An empty make and model may enter here, since the last filter drops it. It skips unbroken, so
  // a long name can still wrap inside.
  const items = [makeModel];
  if (truck.trailer_plate !== null && !isBlank(truck.trailer_plate))
    items.push(unbroken(fill(t.trailerItem, { plate: truck.trailer_plate })));
  // Only null means no weight; 0 is a value and shows as "Max: 0 kg".
  if (truck.max_weight_kg !== null)
    items.push(unbroken(fill(t.maxWeightItem, { kg: truck.max_weight_kg })));
  // The two plain spaces between items are where a full row may wrap.
  return items.filter((item) => item.trim() !== '').join('  ');
}

export interface ApprovalMark {
  /**
   * Also the key into EXPIRY_COLOURS, so a new level needs a colour there.
   */
  level: 'expired' | 'soon';
  text: string;
}

/** The customs approval's warning: expired, or due within 30 days; null otherwise. */
export function approvalMark(
  truck: Truck,
  now: Date,
  t: TruckWords = textsOf(truckTexts),
): ApprovalMark | null {
  const due = expiryDue(truck.customs_approval_expiry, now, APPROVAL_WARNING_DAYS);
  // No mark for a missing or unreadable date, nor for one beyond the warning period.
  if (due === null) return null;
  const { level, days } = due;
  if (level === 'expired') return { level, text: t.approvalExpired };
  // What remains is due today or later: 0 days has its own wording, and countText chooses between
  // the one-day and many-day forms.
  return {
    level,
    text:
      days === 0
        ? t.approvalEndsToday
        : countText(days, { one: t.approvalEndsInOneDay, many: t.approvalEndsIn }),
  };
}

export function TrucksScreen() {
  const navigation = useAppNavigation();
  // Read once per render, so the cards drawn from it are judged against the same moment.
  const now = platform.clock.now();
  const t = useTexts(truckTexts);
  return (
    <RegistryListScreen<Truck>
      title={t.listTitle}
      noun={{ one: t.nounOne, many: t.nounMany }}
      store={TruckProvider}
      cardTitle={(truck) => truck.plate_number}
      cardSubtitle={(truck) => truckSubtitle(truck, t)}
      // Make, trailer plate and weight outgrow a phone's line, in Mongolian above all: they wrap.
      subtitleLines={2}
      cardMark={(truck) => {
        const mark = approvalMark(truck, now, t);
        return mark ? (
          <StatusMark
            text={mark.text}
            colour={EXPIRY_COLOURS[mark.level]}
            testID={`approval-${truck.id}`}
          />
        ) : null;
      }}
      deleteQuestion={t.deleteQuestion}
      openForm={(truck) => navigation.navigate('TruckForm', { truck })}
    />
  );
}
