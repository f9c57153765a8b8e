// The build's settings live with the platform layers, which read them first.
export { BuildSettings } from '../platform/BuildSettings';
