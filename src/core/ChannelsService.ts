import { keptRef } from './dataPaths';
import type { Channel } from './records';

const channels = keptRef('channels');

export const ChannelsService = {
  async getChannels(): Promise<Record<string, Channel> | Channel[] | null> {
    return (await channels.once('value')).val() as Record<string, Channel> | Channel[] | null;
  },
};

export default ChannelsService;
