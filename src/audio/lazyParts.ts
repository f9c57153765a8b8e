// The audio parts that wait for first use, in one module: they share their parts (pictures,
// the expiry text, the date and duration formats), and split apart the web build would hoist
// those shared parts into a chunk loaded with the first screen.
export { ChannelInfoScreen } from './ChannelInfoScreen';
export { ChannelListScreen } from './ChannelListScreen';
export { FullScreenPlayer } from './FullScreenPlayer';
