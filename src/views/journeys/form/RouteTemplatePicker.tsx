import type { JsonObject } from '../../../core/json';
import { FormDropdown } from '../../../widgets/FormFields';
import { useTexts } from '../../../core/i18n';
import { entryText } from './checkpointPlan';
import { journeyFormTexts } from './journeyFormTexts';

/** "Manual route", then one choice per template in the order received, valued by its code. */
export function RouteTemplatePicker({
  templates,
  code,
  onChoose,
}: {
  templates: readonly JsonObject[];
  /** The chosen template's code; none is "Manual route". */
  code: string | null;
  onChoose: (code: string | null) => void;
}) {
  const words = useTexts(journeyFormTexts);
  const choices = [
    { label: words.manualRoute, value: null },
    ...templates.map((t) => ({
      label: entryText(t.name) || words.routeTemplate,
      value: entryText(t.code),
    })),
  ];
  return (
    <FormDropdown<string | null>
      label={words.routeVariation}
      choices={choices}
      value={code}
      onChange={onChoose}
    />
  );
}
