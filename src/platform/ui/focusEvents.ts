// The screen focus events that widgets follow: "willFocus" is the navigator's focus and
// "willBlur" its blur. A screen that is popped gets no blur on web, so its removal counts
// as the loss of focus there; one loss of focus is reported once.

export type FocusEvent = 'willFocus' | 'willBlur';

export interface FocusNavigation {
  addListener(event: 'focus' | 'blur' | 'beforeRemove', listener: () => void): () => void;
}

export function addFocusListener(navigation: FocusNavigation, event: FocusEvent, listener: () => void): () => void {
  if (event === 'willFocus') return navigation.addListener('focus', listener);
  let blurred = false;
  const once = () => {
    if (blurred) return;
    blurred = true;
    listener();
  };
  const offFocus = navigation.addListener('focus', () => {
    blurred = false;
  });
  const offBlur = navigation.addListener('blur', once);
  const offRemove = navigation.addListener('beforeRemove', once);
  return () => {
    offFocus();
    offBlur();
    offRemove();
  };
}
