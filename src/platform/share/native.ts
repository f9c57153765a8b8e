import { Share } from 'react-native';
import { isAndroid } from '../os';
import { messageWithLink } from './index';
import type { ShareSheet } from './types';

// The system share sheet. (expo-sharing shares files only, not a message with a link.)
// Android's sheet takes no separate link, so the link goes into the message there.
export const nativeShareSheet = {
  async share(content) {
    const message = isAndroid() ? messageWithLink(content) : content.message;
    const result = await Share.share({ title: content.title, message, url: content.url }, { dialogTitle: content.title, subject: content.title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
} satisfies ShareSheet;
