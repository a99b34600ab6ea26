import type { JsonObject } from '../../core/json';
import { FormDropdown } from '../../widgets/FormFields';
import { entryText } from './checkpointPlan';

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
  const choices = [
    { label: 'Manual route', value: null },
    ...templates.map((t) => ({
      label: entryText(t.name) || 'Route template',
      value: entryText(t.code),
    })),
  ];
  return (
    <FormDropdown<string | null>
      label="Route variation"
      choices={choices}
      value={code}
      onChange={onChoose}
    />
  );
}
