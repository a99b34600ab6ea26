import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import type { RoutePath } from './routes';

/**
 * The record a screen was opened with (`route.params?.driver`), or null to create one. A value
 * that is not such a record (a typed or reloaded address carries only text) cannot be edited:
 * the screen gives way to its list instead of posing as a new record.
 */
export function useRouteRecord<T extends object>(
  value: T | undefined,
  recordType: { prototype: T },
  listRoute: RoutePath,
): T | null {
  const navigation = useNavigation();
  const isRecord =
    typeof value === 'object' &&
    value !== null &&
    Object.prototype.isPrototypeOf.call(recordType.prototype, value);
  const stray = value !== undefined && value !== null && !isRecord;
  useEffect(() => {
    if (stray) navigation.dispatch(StackActions.replace(listRoute));
  }, [stray, navigation, listRoute]);
  return isRecord ? (value as T) : null;
}
