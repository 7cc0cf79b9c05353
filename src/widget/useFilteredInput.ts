import { useRef, useState, type ChangeEvent, type CompositionEvent } from 'react';

type Field = HTMLInputElement | HTMLTextAreaElement;

/**
 * A text field's value under a filter applied to the whole text at every edit. A pinyin
 * composition is filtered once it is committed, so that the IME is not broken mid-word.
 * `onText` hears every accepted text.
 */
export function useFilteredInput(
  initial: string,
  filter: (text: string) => string,
  onText?: (text: string) => void,
) {
  const [text, setText] = useState(initial);
  const composing = useRef(false);
  const accept = (next: string) => {
    setText(next);
    onText?.(next);
  };
  return {
    text,
    /** The text as it will stand once a composition under way is committed. */
    current: () => (composing.current ? filter(text) : text),
    inputProps: {
      value: text,
      onChange: (e: ChangeEvent<Field>) => {
        const raw = e.target.value;
        if (composing.current) setText(raw);
        else accept(filter(raw));
      },
      onCompositionStart: () => {
        composing.current = true;
      },
      onCompositionEnd: (e: CompositionEvent<Field>) => {
        composing.current = false;
        accept(filter(e.currentTarget.value));
      },
    },
  };
}
