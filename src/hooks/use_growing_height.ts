import { useCallback, useState } from 'react';
import type { NativeSyntheticEvent, TextInputContentSizeChangeEventData } from 'react-native';

/**
 * The height of a multi-line field that grows with its text from `min` to `max` points and
 * scrolls inside beyond it: the browser's text area keeps its first height otherwise. An
 * emptied field (a sent message) starts again from `min`, since a text area that was made
 * taller never reports a smaller content.
 */
export function useGrowingHeight(min: number, max: number, value: string) {
  const [height, setHeight] = useState(min);
  const [wasEmpty, setWasEmpty] = useState(value === '');
  if ((value === '') !== wasEmpty) {
    setWasEmpty(value === '');
    if (value === '') setHeight(min);
  }
  const onContentSizeChange = useCallback(
    (e: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) => {
      const wanted = Math.ceil(e.nativeEvent.contentSize.height);
      setHeight(Math.min(max, Math.max(min, wanted)));
    },
    [max, min],
  );
  return { height, onContentSizeChange };
}
