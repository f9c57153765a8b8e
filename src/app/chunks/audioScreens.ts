// The audio screens share their parts (the expiry text, the date and duration formats): one
// chunk for both, so the web build hoists no shared chunk into the first page load.
export { ChannelInfoScreen } from '../../audio/ChannelInfoScreen';
export { ChannelListScreen } from '../../audio/ChannelListScreen';
