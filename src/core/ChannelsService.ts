import { keptRef } from './dataPaths';
import type { Channel } from './records';
import { checkNode } from './contentChecks';

const channels = keptRef('channels');

export const ChannelsService = {
  /** The channels of the right shape, under their node keys; none when the node is absent. */
  async getChannels(): Promise<Record<string, Channel> | null> {
    return await checkNode('channel', (await channels.once('value')).val());
  },
};

export default ChannelsService;
