import type { View } from 'react-native';

type Focusable = { focus?: () => void };
type Node = Focusable & { querySelector?: (selector: string) => Focusable | null };

/**
 * Moves the keyboard's focus to the control a view holds (a toolkit icon button hands out its
 * frame, not its button), or to the view itself. Where there is no keyboard focus, nothing.
 */
export function focusWithin(view: View | null): void {
  const node = view as unknown as Node | null;
  const control = node?.querySelector?.('button, [role="button"], [tabindex="0"]');
  (control ?? node)?.focus?.();
}
