import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/** The size of the element given the returned layout handler; {0, 0} until it is laid out. */
export function useComponentSize(): [{ width: number; height: number }, (event: LayoutChangeEvent) => void] {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  }, []);
  return [size, onLayout];
}
