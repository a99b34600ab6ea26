import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

/**
 * A ref that gives its element `text` as the browser's tooltip (the web build's views do not pass
 * a title on); nothing on a phone.
 */
export function useWebTitle<T>(text: string) {
  const ref = useRef<T>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as { setAttribute?: (name: string, value: string) => void } | null;
    node?.setAttribute?.('title', text);
  }, [text]);
  return ref;
}
